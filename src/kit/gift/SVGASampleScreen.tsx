/** SVGASampleScreen (SVGA: a vector animation format): the full-screen gift animation. */
import { useEffect, useRef, useState } from 'react';
import { Global } from '../../core/formatters';
import { LogUtil } from '../../core/log';
import { usePlatform } from '../../platform/platform';
import type { SvgaView } from '../../platform/svgaPlayer';
import { fireAnimationEnd } from './animationEnd';

/**
 * The full-screen gift animation: a box of the screen's size that its host lays over the page.
 * It plays the animation at `url` (a web address or a packaged asset path) once, then announces
 * the end to every room and chat page and shows nothing more. It never closes itself.
 *
 * An animation that cannot be fetched or decoded announces the same end, so the host's gift
 * queue moves on instead of waiting for an end that would never come.
 */
export function SVGASampleScreen({ url, onEnd }: { url: string; onEnd?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  });
  const [loading, setLoading] = useState(true);
  const { svgaPlayer } = usePlatform();

  useEffect(() => {
    let shown = true;
    let view: SvgaView | null = null;
    const run = async () => {
      try {
        const made = await svgaPlayer.createView(box.current!);
        if (!shown) {
          made.dispose();
          return;
        }
        view = made;
        const movie = await svgaPlayer.load(url);
        if (!shown) return;
        setLoading(false);
        await view.playOnce(movie);
      } catch (err) {
        if (!shown) return;
        LogUtil.line('svga failed', url, String(err));
      }
      if (!shown) return;
      fireAnimationEnd('svgaAniEnd');
      view?.clear();
      ended.current?.();
    };
    void run();
    return () => {
      // Removed before the end: nothing more plays and nothing is announced.
      shown = false;
      view?.dispose();
    };
    // One animation per player: a host shows another one with a new player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={box}
      data-testid="svga-player"
      data-loading={loading ? 'true' : 'false'}
      style={{ position: 'absolute', left: 0, top: 0, width: Global.bodyWidth, height: Global.bodyHeight, pointerEvents: 'none', zIndex: 30 }}
    />
  );
}
