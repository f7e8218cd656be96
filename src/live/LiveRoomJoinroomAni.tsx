/** LiveRoomJoinroomAni: the entrance banner that slides in to announce a user entering the room. */
import { useEffect, useRef } from 'react';
import { realClock, type Clock } from '../core/clock';
import { readInt, readText } from '../core/read';
import { assetUrl } from '../kit/asset';
import { linearGradient } from '../kit/gradient';
import { Style } from '../kit/style';
import type { EntranceEntry } from './LiveRoomState';
import { ENTRANCE_HOLD_MS, ENTRANCE_SLIDE_MS } from './limits';

const OFF_SCREEN = `calc(-1 * ${Style.w(550)})`;
const BACKGROUND = linearGradient([0xffff4fd8, 0x00ff4fd8]);

/** The badge picture of a nobility role: only from role 2. */
export function roleBadge(userrole: unknown): string | null {
  const role = readInt(userrole, 0);
  return role >= 2 ? `assets/img/ic_hz${role}.png` : null;
}

export interface JoinroomAniProps {
  entry: EntranceEntry;
  /** Called once, 4 s after the slide began, unless the banner is gone by then. */
  onEnd: () => void;
  clock?: Clock;
}

/** Slides in over 2 s, eased out, rests 2 s, then reports its end; each banner is a fresh one. */
export function LiveRoomJoinroomAni({ entry, onEnd, clock = realClock }: JoinroomAniProps) {
  const box = useRef<HTMLDivElement>(null);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const el = box.current;
    let animation: Animation | null = null;
    if (el && typeof el.animate === 'function') {
      animation = el.animate([{ left: OFF_SCREEN }, { left: '0px' }], { duration: ENTRANCE_SLIDE_MS, easing: 'ease-out', fill: 'forwards' });
    } else if (el) {
      el.style.left = '0px';
    }
    const timer = clock.setTimeout(() => {
      animation?.cancel();
      if (el) el.style.left = OFF_SCREEN;
      end.current();
    }, ENTRANCE_SLIDE_MS + ENTRANCE_HOLD_MS);
    return () => {
      clock.clearTimeout(timer);
      animation?.cancel();
    };
  }, [clock]);
  const badge = roleBadge(entry.userrole);
  return (
    <div
      ref={box}
      data-testid="entrance-banner"
      style={{
        position: 'absolute',
        top: 0,
        left: '-300px',
        width: Style.w(500),
        height: Style.w(48),
        background: BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${Style.w(30)}`,
        boxSizing: 'border-box',
      }}
    >
      {badge && <img data-testid="entrance-badge" src={assetUrl(badge)} alt="" style={{ width: Style.w(36), height: 'auto', marginRight: Style.w(7) }} />}
      <span style={{ ...Style.ts({ c: 0xff333333, s: 22 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{readText(entry.msg)}</span>
    </div>
  );
}
