import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { Global } from '../../core/formatters';
import { assetUrl } from '../../kit/asset';
import { Style } from '../../kit/style';
import { MARQUEE_SPEED_PX_PER_S, MARQUEE_TOP_GAP_PX } from '../limits';
import { marqueeBanners } from './bannerHost';
import type { BannerSource } from './GiftMarquee';
import './marquee.css';

export const MARQUEE_BACKGROUND = 'assets/newimg/ic_gg_bg.png';

interface Run {
  /** Width of one copy of the text: the track moves by this much, then starts over unseen. */
  shift: number;
  copies: number;
}

/**
 * One banner: the text scrolls left without pause. The track holds enough copies to fill the lane
 * and moves by exactly one copy per cycle, so the loop has no seam; the compositor runs it, and
 * React renders it once per banner.
 */
function Banner({ text }: { text: string }) {
  const lane = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const [run, setRun] = useState<Run | null>(null);

  useLayoutEffect(() => {
    const measure = () => {
      const shift = first.current?.getBoundingClientRect().width ?? 0;
      const room = lane.current?.getBoundingClientRect().width ?? 0;
      // Nothing laid out (no layout engine): leave the text standing.
      if (!(shift > 0)) return;
      const copies = Math.max(2, Math.ceil(room / shift) + 1);
      setRun((old) => (old && old.shift === shift && old.copies === copies ? old : { shift, copies }));
    };
    measure();
    // Sizes are design units, which follow the window: a resize changes the text's width.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    if (lane.current) observer.observe(lane.current);
    if (first.current) observer.observe(first.current);
    return () => observer.disconnect();
  }, [text]);

  const track: CSSProperties | undefined = run
    ? ({ '--vm-marquee-shift': `${run.shift}px`, animationDuration: `${(run.shift / MARQUEE_SPEED_PX_PER_S) * 1000}ms` } as CSSProperties)
    : undefined;
  const copies = run ? run.copies : 1;

  return (
    <div
      className="vm-marquee"
      role="marquee"
      aria-label={text.trim()}
      style={{
        left: Style.w(32),
        top: Global.appBarHeight + MARQUEE_TOP_GAP_PX,
        width: Style.w(686),
        height: Style.w(55),
        ...Style.paddingLR(20),
        backgroundImage: `url("${assetUrl(MARQUEE_BACKGROUND)}")`,
      }}
    >
      <div className="vm-marquee-lane" ref={lane}>
        <div className={run ? 'vm-marquee-track vm-marquee-running' : 'vm-marquee-track'} data-testid="marquee-track" style={{ ...Style.ts({ c: 0xffffffff, s: 24 }), ...track }}>
          {/* Names are other users' words: always text, never markup. */}
          <span ref={first}>{text}</span>
          {Array.from({ length: copies - 1 }, (_, i) => (
            <span key={i} aria-hidden="true">
              {text}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The floating gift banner of the running tab shell, drawn by the app frame above every page. */
export function GiftMarqueeOverlay({ source = marqueeBanners }: { source?: BannerSource }) {
  const banner = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  if (!banner) return null;
  return <Banner key={banner.id} text={banner.text} />;
}
