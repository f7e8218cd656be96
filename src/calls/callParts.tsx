import type { ReactNode } from 'react';
import { Data } from '../core/data';
import { Global } from '../core/formatters';
import { useBackHandler } from '../core/navigation';
import { useStateStore } from '../core/stateStore';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { showGiftWidget } from '../discovery/gift/GiftWidget';
import { GiftScene } from '../discovery/gift/giftRecord';
import { APP_BAR_HEIGHT, AppBarWidget } from '../kit/AppBarWidget';
import { assetUrl } from '../kit/asset';
import { GiftQueueOverlay } from '../kit/gift/GiftQueueOverlay';
import { Style } from '../kit/style';
import { usePage } from '../core/navigation';
import { usePlatform } from '../platform/platform';
import { CallSession, initialCallState, type CallKind, type CallState } from './callSession';
import { usePageSession } from './useSession';
import './calls.css';

/** The call of a page: made at mount, started after the first frame, gone with the page. */
export function useCall(kind: CallKind, partnerUid: number): { session: CallSession | null; state: CallState } {
  const platform = usePlatform();
  const page = usePage();
  const session = usePageSession(
    () =>
      new CallSession({
        kind,
        partnerUid,
        ownUid: Data.ints(Store.get('uid')),
        platform,
        close: () => page.pop(),
        toast: (text) => ToastUtil.show(text),
      }),
  );
  const state = useStateStore(session ?? { subscribe: () => () => {}, getSnapshot: () => initialCallState });
  // The system back hangs up; the page stays until the server ends the call.
  useBackHandler(() => {
    session?.hangUp();
    return true;
  });
  return { session, state };
}

/** The transparent header whose arrow hangs up. */
export function CallBar({ session }: { session: CallSession | null }) {
  return (
    <div className="vm-call-top">
      <AppBarWidget iconColor={0xffffffff} onBack={() => session?.hangUp()} />
    </div>
  );
}

/** The partner's name and price per minute, and the call clock. */
export function CallInfo({ state }: { state: CallState }) {
  const nickname = Data.string(state.partner?.nickname);
  return (
    <div className="vm-call-info" style={{ left: Style.w(30), top: `calc(${Global.appBarHeight + APP_BAR_HEIGHT}px + ${Style.w(10)})`, fontSize: Style.f(28) }}>
      <div data-testid="call-price">{nickname + '：每分钟' + state.priceText + '金币'}</div>
      <div data-testid="call-clock" style={{ marginTop: Style.w(10) }}>
        {'计时：' + Global.constructTime(state.callSeconds) + '分'}
      </div>
    </div>
  );
}

/** One control: an icon 111 units wide above its white label; an empty slot keeps the room. */
export function CallControl({ icon, label, onTap }: { icon?: string; label?: string; onTap?: () => void }) {
  const size = Style.w(111);
  if (!icon) return <div style={{ width: size }} aria-hidden="true" />;
  return (
    <button type="button" className="vm-call-control" onClick={onTap} aria-label={label}>
      <img src={assetUrl(icon)} alt="" style={{ width: size, height: size }} />
      <span style={{ fontSize: Style.f(24), marginTop: Style.w(10) }}>{label}</span>
    </button>
  );
}

export function CallControls({ bottom, children }: { bottom: number; children: ReactNode }) {
  return (
    <div className="vm-call-controls" style={{ bottom: Style.w(bottom) }}>
      {children}
    </div>
  );
}

/** The gift panel of a call: scene 5, the partner as recipient. */
export function openCallGifts(state: CallState): void {
  void showGiftWidget({ scene: GiftScene.call, choosable: false, recipient: state.partner, sender: state.own });
}

/** Received gifts over the whole call screen. */
export function CallGifts({ session }: { session: CallSession | null }) {
  return session ? <GiftQueueOverlay queue={session.gifts} /> : null;
}
