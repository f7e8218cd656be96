/** VoiceSign (语音签名, "voice signature"): record, play back and delete the own spoken introduction. */
import { loaduser } from '../account/ownUser';
import { useStateStore } from '../core/stateStore';
import { ToastUtil } from '../core/toast';
import { upload_to_oss } from '../core/upload/uploadToOss';
import { useModel } from '../core/useModel';
import { AppBarWidget } from '../kit/AppBarWidget';
import { assetUrl } from '../kit/asset';
import { BIG_BUTTON_GRADIENT, BigButton } from '../kit/BigButton';
import { Style, argb } from '../kit/style';
import { VoiceWidget } from '../kit/voice/VoiceWidget';
import { usePlatform, type Platform } from '../platform/platform';
import { mineApi } from './mineApi';
import { signBubbleWidth } from './mineRules';
import { VoiceSignModel, type VoiceSignDeps } from './voiceSignModel';

/**
 * A function rather than a constant, because uploading and playing both need the platform, and
 * that comes from a hook which can be called only while a component renders.
 */
const appDeps = (platform: Platform): VoiceSignDeps => ({
  api: mineApi,
  loaduser,
  // The model supplies just the path of the recording. The 'wav' type is fixed here, so a change
  // of recording format has to be carried through to this line.
  upload: (path) => upload_to_oss.uploadfilebypath(platform, 'wav', path),
  // A factory, not a finished player: nothing is created when the page opens unless the model asks
  // for it, and the model holds whatever it gets.
  newPlayer: () => platform.createAudioPlayer(),
  toast: (t) => ToastUtil.show(t),
});

/** The passage read aloud while recording. */
const PASSAGE = ['你好，很高兴在这里遇见你。', '我喜欢简单的生活和真诚的人。', '闲暇时听听歌、看看书、四处走走。', '如果你也是，不妨来聊一聊。'];

/** The page's body over its model (tests build one with their own requests, recorder and player). */
export function VoiceSignScreen({ model }: { model: VoiceSignModel }) {
  // The snapshot supplies the length and the current picture of the bubble, so playback shows on
  // the page as the model publishes a new framePicture.
  const s = useStateStore(model);
  // Decides the play bubble and the delete button together, so neither can appear without the
  // other. The recorder below does not depend on it and stays available when a signature already
  // exists.
  const shown = model.hasSignature;
  // The bubble's width follows the length in seconds through signBubbleWidth. The empty flexible
  // box takes up the free height, which keeps the delete and record buttons at the bottom whether
  // or not the bubble is shown. The result of startRecord is returned to VoiceWidget, while the
  // promise of stopRecord is dropped, so the widget does not wait for what follows a recording.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', ...Style.paddingLTRB(30, 20, 30, 40) }}>
      <div
        data-testid="reading-card"
        style={{ alignSelf: 'stretch', ...Style.borderAll(0xffe6d6ff, { s: 2 }), ...Style.radiusAll(20), ...Style.paddingLT(30, 30), display: 'flex', flexDirection: 'column', gap: Style.w(14) }}
      >
        <span style={Style.ts({ s: 32, fw: 700 })}>读一段话</span>
        {PASSAGE.map((line) => (
          <span key={line} style={Style.ts({ s: 28, c: 0xff666666, h: 1.5 })}>
            {line}
          </span>
        ))}
      </div>
      {shown && (
        <button
          type="button"
          className="vm-button"
          aria-label="播放语音签名"
          data-testid="sign-bubble"
          data-frame={s.framePicture}
          onClick={() => void model.bubbleTap()}
          style={{
            alignSelf: 'flex-start',
            marginTop: Style.w(40),
            width: Style.w(signBubbleWidth(s.time)),
            height: Style.w(70),
            justifyContent: 'space-between',
            border: 'none',
            background: BIG_BUTTON_GRADIENT,
            ...Style.radiusAll(70),
            ...Style.paddingLTRB(30, 0, 12, 0),
            ...Style.ts({ s: 28, c: 0xffffffff }),
          }}
        >
          <span data-testid="sign-length">{s.time + 's'}</span>
          <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: Style.w(48), height: Style.w(48), ...Style.radiusAll(48), background: '#fff' }}>
            <img src={assetUrl(s.framePicture)} alt="" style={{ width: Style.w(32), height: Style.w(32) }} />
          </span>
        </button>
      )}
      <div style={{ flex: 1 }} />
      {shown && <BigButton text="删除签名" isborder onTap={() => void model.delvoice()} />}
      <div style={{ marginTop: Style.w(30), width: Style.w(540), height: Style.w(90), ...Style.radiusAll(90), overflow: 'hidden', background: BIG_BUTTON_GRADIENT }}>
        <VoiceWidget
          onStart={() => model.startRecord()}
          onStop={(path, seconds) => void model.stopRecord(path, seconds)}
          decoration={{ height: '100%', width: '100%', background: 'transparent', color: argb(0xffffffff) }}
        />
      </div>
    </div>
  );
}

export default function VoiceSign() {
  const platform = usePlatform();
  // The first function builds the model from the platform and the second starts it. The result can
  // be empty, which is why the body below is drawn only once a model is there.
  const model = useModel(
    () => new VoiceSignModel(appDeps(platform)),
    (m) => void m.init(),
  );
  // The title bar stands outside the check for the model, so the page has its heading from the
  // first draw and only the body appears later.
  return (
    <div data-testid="voice-sign" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBarWidget title="语音签名" />
      {model && <VoiceSignScreen model={model} />}
    </div>
  );
}
VoiceSign.routeName = 'voicesign';
