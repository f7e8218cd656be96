/*
 * Renders a running voice call from the state that useCall supplies, with the partner's picture
 * both as the tinted backdrop and as a card in the middle. The taps go to the session, and the
 * icons follow the state it publishes back.
 */
import { isEmpty } from '../core/read';
import { Data } from '../core/data';
import { CachedImageView, PictureBox } from '../kit/CachedImageView';
import { Style } from '../kit/style';
import { CallBar, CallControl, CallControls, CallGifts, CallInfo, openCallGifts, useCall } from './callParts';

export interface VoiceProps {
  uid: number;
}

/** The connected voice call: the partner's picture, mute, speaker, gifts and hang-up; no camera. */
export default function Voice({ uid }: VoiceProps) {
  // Has to stay above the early return below: it calls hooks, and React needs the same hooks on
  // each render, blank or not. It also puts the back handler in place while the page is still
  // blank.
  const { session, state } = useCall('voice', uid);
  const partner = state.partner;
  // Blank until both records have arrived; the system back still hangs up.
  if (isEmpty(partner) || isEmpty(state.own)) return <div className="vm-call" data-testid="voice-call" />;
  const avatar = Data.string(partner?.headimgurl);
  // The two toggles name their icons in opposite ways: muted gives ic_jy.png and unmuted
  // ic_jy1.png, while a loud speaker gives ic_mt1.png and a quiet one ic_mt.png. The tinted layer
  // comes after the picture and so lies over it.
  return (
    <div className="vm-call" data-testid="voice-call">
      <div className="vm-call-layer">
        <PictureBox width="100%" height="100%" url={avatar} />
      </div>
      <CallInfo state={state} />
      <div className="vm-call-layer" style={{ background: 'linear-gradient(180deg, rgba(88,38,168,0.72), rgba(160,60,150,0.6))' }}>
        <CallBar session={session} />
        <div style={{ position: 'absolute', left: 0, right: 0, top: Style.w(260), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <CachedImageView width={202} height={202} url={avatar} radio={Style.radiusAll(20)} />
          <div style={{ color: '#fff', fontSize: Style.f(32), marginTop: Style.w(20) }}>{Data.string(partner?.nickname)}</div>
        </div>
        <CallControls bottom={422}>
          <CallControl icon={'assets/img/ic_jy' + (state.muted ? '' : '1') + '.png'} label="静音" onTap={() => session?.toggleMute()} />
          <CallControl icon={'assets/img/ic_mt' + (state.speakerLoud ? '1' : '') + '.png'} label="免提" onTap={() => session?.toggleSpeaker()} />
          <CallControl icon="assets/img/ic_lw1.png" label="礼物" onTap={() => openCallGifts(state)} />
        </CallControls>
        <CallControls bottom={132}>
          <CallControl icon="assets/img/ic_gd1.png" label="挂断" onTap={() => session?.hangUp()} />
        </CallControls>
      </div>
      <CallGifts session={session} />
    </div>
  );
}
Voice.routeName = 'voice';
