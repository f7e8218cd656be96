/*
 * The bottom bar's sheets as far as the bar needs them: each opens with the arguments of the
 * moment and grows into its full form with the work on sharing and the host's tools.
 */
import type { Loose } from '../core/read';
import type { RtcEngine } from '../platform/rtc';
import { Style, argb } from '../kit/style';

const sheet = { padding: Style.w(40), background: argb(0xffffffff), ...Style.ts({ s: 28 }) };

export { LiveRoomShare } from './LiveRoomShare';

/** The co-host requests sheet: the requests it was opened with. */
export function LiveRoomLianmaiList({ contactList }: { contactList: Loose[]; contactRoomId: number }) {
  return (
    <div data-testid="live-lianmai-sheet" style={sheet}>
      {contactList.length}
    </div>
  );
}

/** The host's tools sheet. */
export function LiveRoomMoreOptOld(_props: { forbiddenList: Loose[]; engine: RtcEngine }) {
  return <div data-testid="live-tools-sheet" style={sheet} />;
}
