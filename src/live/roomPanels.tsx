import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import { assetUrl } from '../kit/asset';
import { Style, argb } from '../kit/style';
import type { LiveRoomOldState } from './LiveRoomState';

/*
 * The room's panels as far as the room itself needs them; each grows into its full form with the
 * work on the room's people, chat and host tools.
 */

export { LiveRoomHeader } from './LiveRoomHeader';

const WHITE = 0xffffffff;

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

