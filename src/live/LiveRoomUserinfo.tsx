/** LiveRoomUserinfo: the room's user card, opened from a chat line or the audience list. */
import { readText, type JsonObject } from '../core/read';
import { Style, argb } from '../kit/style';

export interface LiveRoomUserinfoProps {
  id: number | null;
  anchorId: number;
  roomRole: string;
  user: JsonObject | null;
}

/** The card as far as the room's chat needs it: the user's nickname and id. */
export function LiveRoomUserinfo({ id, user }: LiveRoomUserinfoProps) {
  return (
    <div data-testid="live-user-card" style={{ padding: Style.w(40), background: argb(0xffffffff), ...Style.ts({ s: 28 }) }}>
      <div style={{ fontWeight: 700 }}>{readText(user?.nickname)}</div>
      <div style={Style.ts({ c: 0xff999999, s: 24 })}>{id === null ? '' : 'ID:' + id}</div>
    </div>
  );
}
