import { memo, useState } from 'react';
import { LogUtil } from '../core/log';
import { ToastUtil } from '../core/toast';
import { upload_to_oss } from '../core/upload/uploadToOss';
import { PictureBox } from '../kit/CachedImageView';
import { BigButton } from '../kit/BigButton';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { FacePage } from '../kit/FacePage';
import { Style, argb, scaleFactors } from '../kit/style';
import type { TextController } from '../kit/textController';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import { VoiceWidget } from '../kit/voice/VoiceWidget';
import { usePlatform, type Platform } from '../platform/platform';

/** What the bar needs of its chat page. */
export interface ChatInputHost {
  /** The text being written; the emoji sheet writes into it too, and it survives a mode switch. */
  input: TextController;
  /** `_sendmsg`: false when nothing went out (the page has said why). */
  send(msg: string, msgtype: number, seconds: number): boolean;
  /** The field's "发送". */
  sendText(): void;
  openGift(): void;
  /** The two call icons; pages without calls leave them out. */
  calls?: { voice(): void; video(): void };
  /** Uploads a recorded clip; a WAV upload unless the page needs another kind. */
  uploadClip?(path: string): Promise<ClipUpload>;
}

/** A clip's upload: its address, the message to show, or null when the uploader has said why. */
export type ClipUpload = { url: string } | { msg: string } | null;

/** Uploads a clip (a device path or its bytes) under `suffix`, which is also its kind. */
export async function uploadVoiceClip(platform: Pick<Platform, 'localFiles'>, suffix: string, clip: string | Blob): Promise<ClipUpload> {
  const result = await upload_to_oss.uploadfilebypath(platform, suffix, clip);
  if (!result) return null;
  return result.errcode === 0 ? { url: String(result.url) } : { msg: String(result.msg ?? '') };
}

function Tool({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="vm-icon-button" aria-label={label} onClick={onTap} style={{ background: 'none', border: 'none', padding: 0 }}>
      <PictureBox width={Style.w(60)} height={Style.w(60)} url={icon} fit="contain" />
    </button>
  );
}

/**
 * The chat input: text or hold-to-talk, then the tool row (gift, picture, emoji and the calls).
 * Its host is made once per page, so a change of the page around it does not redraw it.
 */
export const ChatInputBar = memo(function ChatInputBar({ host }: { host: ChatInputHost }) {
  const [voiceMode, setVoiceMode] = useState(false);
  const platform = usePlatform();

  const stopRecord = async (path: string, seconds: number) => {
    LogUtil.line('音频文件位置' + path);
    LogUtil.line('音频录制时长' + seconds);
    const result = host.uploadClip ? await host.uploadClip(path) : await uploadVoiceClip(platform, 'wav', path);
    if (!result) return;
    if ('url' in result) host.send(result.url, 3, seconds);
    else ToastUtil.show(result.msg);
  };

  const picture = async () => {
    const result = await ShowModal.uploadimg();
    if (result && result.errcode === 0) host.send(String(result.url), 2, 0);
  };

  const emoji = () => {
    void ShowModal.showBottomModel(<FacePage controller={host.input} onSend={(text, kind, seconds) => host.send(text, kind, seconds)} />);
  };

  return (
    <div data-testid="chat-input-bar" style={{ background: argb(0xffffffff), ...Style.boxShadow(), ...Style.paddingLT(20, 20), flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          className="vm-icon-button"
          aria-label={voiceMode ? '键盘' : '语音'}
          data-testid="mode-toggle"
          onClick={() => setVoiceMode((v) => !v)}
          style={{ background: 'none', border: 'none', padding: 0, flex: 'none' }}
        >
          <PictureBox width={Style.w(62)} height={Style.w(62)} url={voiceMode ? 'assets/icon/ic_yy.png' : 'assets/icon/ic_jp.png'} fit="contain" />
        </button>
        <div style={{ flex: 1, minWidth: 0, marginLeft: Style.w(20), display: 'flex', alignItems: 'center' }}>
          {voiceMode ? (
            <div style={{ flex: 1, minWidth: 0 }}>
              <VoiceWidget
                onStart={() => LogUtil.line('开始录制')}
                onStop={(path, seconds) => void stopRecord(path, seconds)}
                height={76 * scaleFactors().widthFactor}
                margin={Style.paddingLR(30)}
                decoration={{ background: argb(0xfff2f2f2), borderRadius: 6 }}
              />
            </div>
          ) : (
            <>
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: Style.w(76),
                  background: argb(0xfff2f2f2),
                  borderRadius: Style.w(76),
                  ...Style.paddingLR(20),
                  display: 'flex',
                  alignItems: 'center',
                  boxSizing: 'border-box',
                }}
              >
                <TextFieldWidget hint="请输入信息..." formController={host.input} hintColor={0xff999999} style={{ flex: 1 }} />
              </div>
              <div style={{ marginLeft: Style.w(20), flex: 'none' }}>
                <BigButton text="发送" width={150} height={70} onTap={() => host.sendText()} />
              </div>
            </>
          )}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', marginTop: Style.w(20) }}>
        <Tool icon="assets/img/ic_lw.png" label="礼物" onTap={() => host.openGift()} />
        <Tool icon="assets/img/ic_tp.png" label="图片" onTap={() => void picture()} />
        <Tool icon="assets/img/ic_bq.png" label="表情" onTap={emoji} />
        {host.calls && <Tool icon="assets/img/ic_yuyin.png" label="语音通话" onTap={() => host.calls!.voice()} />}
        {host.calls && <Tool icon="assets/img/ic_shiping.png" label="视频通话" onTap={() => host.calls!.video()} />}
      </div>
    </div>
  );
});
