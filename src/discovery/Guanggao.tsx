/** Guanggao (广告, "advertisement"): the advertisement pop-up of the home tab. */
import { Pages } from '../app/pages';
import { isJwt } from '../core/global';
import { NavigatorUtil, usePage } from '../core/navigation';
import { assetUrl } from '../kit/asset';
import { PictureBox } from '../kit/CachedImageView';
import { focusFirst } from '../kit/focus';
import { Style } from '../kit/style';
import { homeApi } from './api';
import { openAdvert, type AdvertDeps } from './guanggaoRules';
import './home.css';
import { DialogTitle } from '../kit/dialogs/frames';

const advertDeps: AdvertDeps = {
  isJwt,
  getRoomlist: homeApi.getRoomlist,
  open: {
    liveRoom: (room) => void NavigatorUtil.push(<Pages.LiveRoomOld room={room} />),
    userinfo: (userid) => void NavigatorUtil.push(<Pages.Userinfo userid={userid} />),
    familyChat: (familyid) => void NavigatorUtil.push(<Pages.FamilyChat familyid={familyid} />),
    systemMsg: () => void NavigatorUtil.push(<Pages.SystemMsg type={1} />),
    chatSquare: () => void NavigatorUtil.push(<Pages.ChatSquare />),
  },
};

/**
 * The advertisement: its picture, which leads where its type says, and the close picture 50 below.
 * It stays open under the page it led to; only the close picture ends it.
 */
export function Guanggao({ img, id, type }: { img: string; id: string; type: string }) {
  const page = usePage();
  return (
    <div
      style={{ width: Style.w(515), maxHeight: Style.w(660), overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <DialogTitle hidden>广告</DialogTitle>
      <button type="button" className="vm-button vm-home-press" aria-label="查看广告" onClick={focusFirst(() => void openAdvert(type, id, advertDeps))} style={{ width: '100%' }}>
        <PictureBox width="100%" height="auto" url={img} fit="contain" />
      </button>
      <button type="button" className="vm-button vm-home-press" aria-label="关闭" onClick={focusFirst(() => page.pop(null))} style={{ marginTop: Style.w(50), flex: 'none' }}>
        <img src={assetUrl('assets/img/ic_gb3.png')} alt="" style={{ width: Style.w(37), height: 'auto' }} />
      </button>
    </div>
  );
}
