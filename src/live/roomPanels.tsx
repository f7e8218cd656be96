import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import { readText } from '../core/read';
import { assetUrl } from '../kit/asset';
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

/** The ranking pill under the header: it opens the rankings, which name no room. */
export function LiveRoomPhb(_props: { room: LiveRoomOldState }) {
  return (
    <button
      type="button"
      data-testid="live-room-phb"
      onClick={() => void NavigatorUtil.push(<Pages.LiveRankingList />)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: Style.w(10),
        height: Style.w(44),
        padding: `0 ${Style.w(16)} 0 ${Style.w(4)}`,
        border: 'none',
        borderRadius: Style.w(44),
        background: 'linear-gradient(to right, #ff4d6d, #ff8fb1)',
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: Style.w(4), height: Style.w(36), padding: `0 ${Style.w(10)}`, borderRadius: Style.w(36), background: argb(0x66000000) }}>
        <img src={assetUrl('assets/img/ic_phb.png')} alt="" style={{ width: Style.w(25), height: 'auto' }} />
        <span style={Style.ts({ c: WHITE, s: 18 })}>排行榜</span>
      </span>
      <span style={Style.ts({ c: WHITE, s: 20 })}>未上榜</span>
    </button>
  );
}

