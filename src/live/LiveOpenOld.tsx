import type { RtcEngine } from '../platform/rtc';
import { Style, argb } from '../kit/style';

/** The open form over the camera preview; its fields come with the work on opening a live. */
export function LiveOpenOld(_props: { engine: RtcEngine }) {
  return (
    <div data-testid="live-open-form" style={{ padding: Style.w(40), color: argb(0xffffffff), ...Style.ts({ c: 0xffffffff, s: 32 }) }}>
      开启直播
    </div>
  );
}
