/** LiveRoomShare: the sheet that hands the room to a WeChat chat or the timeline as a web-page card. */
import { Event, RoomEvent } from '../core/events';
import { readText } from '../core/read';
import { Settings } from '../core/settings';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { assetUrl } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { Style, argb } from '../kit/style';
import { usePlatform } from '../platform/platform';
import type { WeChatScene, WeChatService } from '../platform/wechat';

export const SHARE_TITLE = '邀请观看直播';
export const SHARE_DESCRIPTION = '邀请您成为TA的VIP';
export const SHARE_THUMBNAIL = 'assets/img/share_logo.png';

/** The share page with the sharing user as the inviter ("shangji"), as the invitation page credits it. */
export function sharePageAddress(uid: unknown, base: string = Settings.sharePageUrl): string {
  return base + (base.includes('?') ? '&' : '?') + 'shangji=' + encodeURIComponent(readText(uid));
}

export interface ShareDeps {
  wechat: WeChatService;
  /** The stored "uid" of the sharing user. */
  uid: unknown;
  thumbnail: () => Promise<Uint8Array>;
  toast: (text: string) => void;
  fire: (event: object) => void;
}

/** One tap: WeChat's true thanks the room, false says nothing, an error shows its text. */
export async function shareRoom(scene: WeChatScene, deps: ShareDeps): Promise<void> {
  try {
    const taken = await deps.wechat.shareWebPage({
      scene,
      webpageUrl: sharePageAddress(deps.uid),
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumbnail: await deps.thumbnail(),
    });
    if (taken) deps.fire(new RoomEvent('room', 'share', {}));
  } catch (err) {
    deps.toast(err instanceof Error && err.message !== '' ? err.message : String(err));
  }
}

async function packagedThumbnail(): Promise<Uint8Array> {
  const res = await fetch(assetUrl(SHARE_THUMBNAIL));
  if (!res.ok) throw new Error('分享图片加载失败');
  return new Uint8Array(await res.arrayBuffer());
}

const TARGETS: Array<{ scene: WeChatScene; picture: string; label: string }> = [
  { scene: 'timeline', picture: 'assets/img/ic_puq.png', label: '朋友圈' },
  { scene: 'session', picture: 'assets/img/ic_wx1.png', label: '微信好友' },
];

/** The sheet stays open after a share; the user dismisses it. */
export function LiveRoomShare() {
  const { wechat } = usePlatform();
  const deps: ShareDeps = { wechat, uid: Store.get('uid'), thumbnail: packagedThumbnail, toast: ToastUtil.show, fire: (e) => Event.eventBus.fire(e) };
  return (
    <div
      data-testid="live-share-sheet"
      style={{
        height: Style.w(220),
        background: argb(0xffffffff),
        ...Style.radiusTop(35),
        ...Style.paddingLR(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        boxSizing: 'border-box',
      }}
    >
      {TARGETS.map((t) => (
        <button
          key={t.scene}
          type="button"
          className="vm-button"
          onClick={focusFirst(() => void shareRoom(t.scene, deps))}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Style.w(14) }}
        >
          <img src={assetUrl(t.picture)} alt="" style={{ width: Style.w(92), height: 'auto', display: 'block' }} />
          <span style={Style.ts({ s: 26 })}>{t.label}</span>
        </button>
      ))}
    </div>
  );
}
