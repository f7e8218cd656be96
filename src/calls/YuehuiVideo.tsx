/** YuehuiVideo: one dating clip full screen in a loop, with its owner's card and the video-call invite. */
import { useEffect, type CSSProperties } from 'react';
import { loaduser } from '../account/ownUser';
import { Pages } from '../app/pages';
import { NavigatorUtil, usePage } from '../core/navigation';
import { readText } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { ToastUtil } from '../core/toast';
import { useModel } from '../core/useModel';
import { profileApi } from '../discovery/profileApi';
import { AppBarWidget } from '../kit/AppBarWidget';
import { assetUrl } from '../kit/asset';
import { BIG_BUTTON_GRADIENT } from '../kit/BigButton';
import { PictureBox } from '../kit/CachedImageView';
import { show_modal } from '../kit/dialogs/ShowModal';
import { MessageIcon, VideoCameraIcon } from '../kit/icons';
import { Style, px } from '../kit/style';
import { VideoSurface } from '../kit/video/VideoSurface';
import { usePlatform } from '../platform/platform';
import type { DatingClip } from './datingClip';
import { badgesOf, YuehuiVideoModel, type YuehuiVideoDeps } from './yuehuiVideoModel';

/**
 * The clip is handed over whole by the list, so the page can make its player without a request of
 * its own.
 */
export interface YuehuiVideoProps {
  clip: DatingClip;
}

/** The app's requests and pages; the model's tests give it their own. */
const appDeps: YuehuiVideoDeps = {
  api: {
    // Hands the model a shallow copy as a plain object, so setting a field on it leaves the record
    // from loaduser alone. A null answer stays null and is not turned into an empty object.
    loaduser: async () => {
      const me = await loaduser();
      return me ? { ...me } : null;
    },
    getuserinfo: profileApi.getuserinfo,
    dengjilist: profileApi.dengjilist,
    getfollowshoufeiprice: profileApi.getfollowshoufeiprice,
    getqinmiduconfig: profileApi.getqinmiduconfig,
    follow: profileApi.follow,
    unfollow: profileApi.unfollow,
  },
  toast: (text) => ToastUtil.show(text),
  // Returns the dialog's own result, so the model can wait for the user's answer before it goes
  // on.
  confirm: (message, configFont) => show_modal.confirmShowdialog(message, { configFont }),
  // Unlike the two pages below, the result of the push is returned to the model and not dropped
  // with void.
  openMatch: (type, uid) => NavigatorUtil.push(<Pages.Match type={type} uid={uid} />),
  openChat: (frienduid, nickname) => void NavigatorUtil.push(<Pages.ChatMsg frienduid={frienduid} nickname={nickname} greet={false} source="" />),
  openUserinfo: (userid) => void NavigatorUtil.push(<Pages.Userinfo userid={userid} />),
};

/**
 * White text style for spreading into a style object: white(36) gives weight 400 and white(30,
 * true) gives 700. It sets the colour, size and weight, so it overrides those keys when spread
 * last.
 */
const white = (size: number, bold = false): CSSProperties => ({ color: '#fff', fontSize: Style.f(size), fontWeight: bold ? 700 : 400 });

/**
 * A level number over a plate picture stretched to 62 × 25 units. The inset moves the number to
 * the right, and border-box keeps that padding inside the 62 units. The level has an unknown type,
 * so readText turns it into text first.
 */
function LevelPlate({ img, lvl, color, inset }: { img: string; lvl: unknown; color: string; inset: number }) {
  return (
    <div
      style={{
        width: Style.w(62),
        height: Style.w(25),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: `url(${assetUrl(img)}) center / 100% 100% no-repeat`,
        ...Style.paddingLeft(inset),
        boxSizing: 'border-box',
      }}
    >
      <span style={{ color, fontSize: Style.f(20), lineHeight: 1 }}>{readText(lvl)}</span>
    </div>
  );
}

/**
 * Subscribes to the model by itself, as the owner's card does. The page component holds no
 * subscription, so a change of state renders these two parts and not the whole page.
 */
function Clip({ model }: { model: YuehuiVideoModel }) {
  const s = useStateStore(model);
  // The player belongs to the model and is only passed through; the surface learns from
  // initialized whether to show it and takes the clip's size from the same state.
  return <VideoSurface player={model.player} shown={s.initialized} width={s.width} height={s.height} testId="clip-surface" />;
}

/**
 * Lays the owner's name, levels and badges beside the avatar column, with the invite button below.
 * It is drawn from the start, dimmed to 0.6 until the model is ready, but its buttons are not
 * disabled meanwhile, so the tap handlers in the model must cope with an early tap.
 */
function OwnerCard({ model }: { model: YuehuiVideoModel }) {
  const s = useStateStore(model);
  // An empty address leaves out the picture, and the button shows as a plain white circle.
  const avatar = s.profile.headimgurl;
  const badges = badgesOf(s.profile);
  // The follow button appears only when following is exactly 0, so another value, such as one for
  // a state not yet known, hides it. avatarTap and chatTap are passed as bare functions: they have
  // to work without the model as their receiver, and they get the click event as an argument.
  return (
    <div data-testid="owner-card" aria-busy={!s.ready} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, opacity: s.ready ? 1 : 0.6 }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', ...Style.paddingLR(32) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(10) }}>
            <span data-testid="owner-nickname" style={{ ...white(36), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {s.profile.nickname}
            </span>
            <span data-testid="charm-level">
              <LevelPlate img="assets/img/ic_ml1.png" lvl={s.charm.lvl} color="#ff4d2e" inset={28} />
            </span>
            <span data-testid="wealth-level">
              <LevelPlate img="assets/img/ic_fh.png" lvl={s.wealth.lvl} color="#fff" inset={28} />
            </span>
          </div>
          <div data-testid="owner-badges" style={{ display: 'flex', alignItems: 'center', marginTop: Style.w(10) }}>
            {badges.map((b) => (
              <img key={b.img} alt="" data-badge={b.img} src={assetUrl(b.img)} style={{ width: Style.w(b.width), height: 'auto', marginRight: Style.w(b.gap) }} />
            ))}
          </div>
        </div>
        <div style={{ width: Style.w(120), height: Style.w(400), flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}>
          <div style={{ position: 'relative', width: Style.w(120), height: Style.w(140) }}>
            <button
              type="button"
              aria-label="头像"
              onClick={model.avatarTap}
              style={{ width: Style.w(120), height: Style.w(120), padding: 0, border: 'none', borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {avatar !== '' && <PictureBox width={Style.w(115)} height={Style.w(115)} url={avatar} style={{ borderRadius: '50%', overflow: 'hidden' }} />}
            </button>
            {s.following === 0 && (
              <button
                type="button"
                aria-label="关注"
                onClick={() => void model.followTap()}
                style={{ position: 'absolute', bottom: 0, left: `calc(50% - ${Style.w(22.5)})`, width: Style.w(45), height: Style.w(45), padding: 0, border: 'none', borderRadius: '50%', background: '#ff3b30', color: '#fff', fontSize: Style.f(36), lineHeight: 1 }}
              >
                +
              </button>
            )}
          </div>
          <button
            type="button"
            onClick={model.chatTap}
            style={{ marginTop: Style.w(30), padding: 0, border: 'none', background: 'none', display: 'flex', alignItems: 'center', gap: Style.w(6), ...white(30) }}
          >
            <MessageIcon size={px.w(30)} color="#fff" />
            私信
          </button>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: Style.w(40), marginBottom: Style.w(50) }}>
        <button
          type="button"
          data-testid="invite"
          onClick={() => void model.inviteTap()}
          style={{ width: Style.w(650), height: Style.w(120), border: 'none', background: BIG_BUTTON_GRADIENT, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', ...Style.radiusAll(150) }}
        >
          <span style={{ display: 'flex', alignItems: 'center', whiteSpace: 'pre', ...white(30, true) }}>
            <VideoCameraIcon size={px.w(36)} color="#fff" />
            {'  立即邀TA视频'}
          </span>
          <span data-testid="invite-price" style={{ marginTop: Style.w(5), ...white(24) }}>
            {'接通后 ' + s.price + '金币/分钟'}
          </span>
        </button>
      </div>
    </div>
  );
}

/**
 * Puts the clip, the header and the owner's card on top of each other, all fed by one model. The
 * clip and the card wait until the model exists, while the header with its back arrow is there
 * from the first render.
 */
export default function YuehuiVideo({ clip }: YuehuiVideoProps) {
  const platform = usePlatform();
  const page = usePage();
  const model = useModel(
    () => {
      // The address goes through readText because the clip's field may not be a text. The player
      // is made here and given to the model, which lends it to the surface.
      const m = new YuehuiVideoModel(clip, platform.createVideoPlayer(readText(clip.video)), appDeps);
      // Not awaited: the factory has to return the model at once, and the result of the start
      // reaches the screen through the model's state.
      void m.start();
      return m;
    },
    (m) => void m.load(),
  );
  // Tells the model whether this page is the top one, again after each change, for instance when
  // the match or chat page covers it. React takes the value an effect returns as its clean-up, so
  // setOnTop should return nothing.
  useEffect(() => model?.setOnTop(page.top), [model, page.top]);
  // Later siblings lie over earlier ones: the clip at the bottom, then the header, then the card.
  // Moving the clip to the end would cover the buttons.
  return (
    <div data-testid="yuehui-video" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      {model && <Clip model={model} />}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <AppBarWidget title="" iconColor={0xffffffff} />
      </div>
      {model && <OwnerCard model={model} />}
    </div>
  );
}
YuehuiVideo.routeName = 'yuehuivideo';
