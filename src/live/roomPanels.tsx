import { readText } from '../core/read';
import { Style, argb } from '../kit/style';
import type { LiveRoomOldState } from './LiveRoomState';

/*
 * The room's panels as far as the room itself needs them; each grows into its full form with the
 * work on the room's people, chat and host tools.
 */

const WHITE = 0xffffffff;

/** The room header: the room's name and viewer count, and the close action. */
export function LiveRoomHeader({ room }: { room: LiveRoomOldState }) {
  return (
    <div data-testid="live-room-header" style={{ display: 'flex', alignItems: 'center', gap: Style.w(16), ...Style.ts({ c: WHITE, s: 24 }) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="live-room-name" style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {readText(room.room.name)}
        </div>
        <div data-testid="live-online-count" style={Style.ts({ c: WHITE, s: 18 })}>
          {room.onlineCount}
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭直播间"
        data-testid="live-close"
        onClick={() => void room.closeRoom()}
        style={{ background: argb(0x66000000), color: argb(WHITE), border: 'none', borderRadius: '50%', width: Style.w(52), height: Style.w(52) }}
      >
        ✕
      </button>
    </div>
  );
}

/** The ranking pill's place. */
export function LiveRoomPhb(_props: { room: LiveRoomOldState }) {
  return <div data-testid="live-room-phb" style={{ height: Style.w(44) }} />;
}

