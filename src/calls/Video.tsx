/*
 * Renders a running video call from the state that useCall supplies. Two views trade places: one
 * fills the screen and the other sits in a small button that swaps them. The session can be null
 * and the engine missing at first, so each view is guarded while the header and the controls are
 * drawn regardless.
 */
import { RtcLocalView, RtcRemoteView, type RtcEngine } from '../platform/rtc';
import { Store } from '../core/store';
import { Data } from '../core/data';
import { Style } from '../kit/style';
import { CallBar, CallControl, CallControls, CallGifts, CallInfo, openCallGifts, useCall } from './callParts';
import type { CallSession } from './callSession';

export interface VideoProps {
  uid: number;
}

function RemoteVideo({ engine, session, uid }: { engine: RtcEngine; session: CallSession; uid: number }) {
  // The remote view needs the channel and the own uid besides the partner's uid, to tell which
  // connection the picture belongs to.
  return <RtcRemoteView engine={engine} uid={uid} connection={{ channelId: session.channelName, localUid: Data.ints(Store.get('uid')) }} />;
}

/** The connected video call: the partner and the own camera, swappable, the clock, gifts and hang-up. */
export default function Video({ uid }: VideoProps) {
  const { session, state } = useCall('video', uid);
  const engine = state.engine;
  // Only the first remote uid is shown; it is undefined while nobody else is in the channel.
  const remote = state.remoteUids[0];
  // Needs both the swap and a partner. With swapped 1 and remoteUids [1002] the partner fills the
  // screen and the own camera is inset; if the list becomes empty, the own camera takes the full
  // layer again and the inset goes.
  const partnerFull = state.swapped === 1 && remote !== undefined;
  return (
    <div className="vm-call" data-testid="video-call">
      {engine && session && state.joined && (
        <div className="vm-call-layer" data-testid="call-full">
          {partnerFull ? <RemoteVideo engine={engine} session={session} uid={remote} /> : <RtcLocalView engine={engine} />}
        </div>
      )}
      <CallBar session={session} />
      <CallInfo state={state} />
      {engine && session && remote !== undefined && (
        <button
          type="button"
          className="vm-call-inset"
          data-testid="call-inset"
          aria-label="切换画面"
          onClick={() => session.swap()}
          style={{ width: Style.w(180), height: Style.w(316), left: Style.w(21), bottom: Style.w(330), borderRadius: Style.w(20), background: 'rgba(0,0,0,0.38)' }}
        >
          {partnerFull ? <RtcLocalView engine={engine} /> : <RemoteVideo engine={engine} session={session} uid={remote} />}
        </button>
      )}
      <CallControls bottom={132}>
        <CallControl />
        <CallControl icon="assets/img/ic_fz.png" label="翻转" onTap={() => void session?.switchCamera()} />
        <CallControl icon="assets/img/ic_gd1.png" label="挂断" onTap={() => session?.hangUp()} />
        <CallControl icon="assets/img/ic_lw1.png" label="礼物" onTap={() => openCallGifts(state)} />
        <CallControl />
      </CallControls>
      <CallGifts session={session} />
    </div>
  );
}
Video.routeName = 'video';
