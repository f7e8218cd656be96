/** SendVideo: the dating video page, "发布视频约会": one cover picture and one clip. */
import type { ReactNode } from 'react';
import { useStateStore } from '../core/stateStore';
import { useModel } from '../core/useModel';
import { BigButton } from '../kit/BigButton';
import { PictureBox } from '../kit/CachedImageView';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { VideoStill } from '../kit/video/VideoStill';
import { DatingVideoModel } from './datingVideoModel';

/**
 * Stands in for whichever of the two, cover or clip, has no address yet.
 */
const ADD_TILE = 'assets/img/ic_tu.png';

function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ background: argb(0xffffffff), ...Style.radiusAll(20), ...Style.paddingAll(30), marginTop: Style.w(20) }}>
      <div style={{ ...Style.ts({ s: 28, fw: 600 }), marginBottom: Style.w(20) }}>{label}</div>
      {children}
    </div>
  );
}

/**
 * Both tiles stay tappable once filled, so choosing again replaces the earlier cover or clip. "提交"
 * is drawn whatever has been chosen. "删除" appears only when both addresses are present: with a
 * cover but no clip it stays hidden.
 */
function Body({ model }: { model: DatingVideoModel }) {
  const { coverUrl, videoUrl } = useStateStore(model);
  const size = Style.w(123);
  // Opens the upload dialog for one kind of file and stores the address under the matching name:
  // 'image' becomes the cover, 'mp4' the video. If the dialog gives no result, or an errcode other
  // than 0, the model is left alone and the previous choice stays.
  const pick = async (kind: 'image' | 'mp4') => {
    const result = await ShowModal.uploadimg(kind);
    if (result?.errcode === 0) model.choose(kind === 'image' ? 'cover' : 'video', result.url);
  };
  // An empty address is falsy, so the cover tile falls back to the add picture. A clip is drawn as
  // a still of the video, which needs another component than the picture box.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...Style.paddingLTRB(30, 0, 30, 60) }}>
      <Card label="请选择图片">
        <div role="button" aria-label="上传封面" data-testid="cover-tile" onClick={() => void pick('image')} style={{ width: size, height: size }}>
          <PictureBox width={size} height={size} url={coverUrl || ADD_TILE} />
        </div>
      </Card>
      <Card label="请选择视频">
        <div role="button" aria-label="上传视频" data-testid="video-tile" onClick={() => void pick('mp4')} style={{ width: size, height: size }}>
          {videoUrl ? <VideoStill address={videoUrl} width={size} height={size} /> : <PictureBox width={size} height={size} url={ADD_TILE} />}
        </div>
      </Card>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Style.w(30), marginTop: Style.w(80) }}>
        <BigButton text="提交" onTap={() => void model.submit()} />
        {coverUrl !== '' && videoUrl !== '' && <BigButton text="删除" isborder onTap={() => void model.remove()} />}
      </div>
    </div>
  );
}

/**
 * load() starts on the new model without being awaited, so the form can appear first and fill in
 * when the model's state changes.
 */
export default function SendVideo() {
  const model = useModel(
    () => new DatingVideoModel(),
    (m) => void m.load(),
  );
  // The title bar does not depend on the model, so the page has its heading even while the form
  // below is not there yet.
  return (
    <div data-testid="send-video" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f7fb) }}>
      {TitleBar.appbar({ title: '发布视频约会', backgroundimg: 'assets/img/ic_top.png' })}
      {model && <Body model={model} />}
    </div>
  );
}
SendVideo.routeName = 'sendvideo';
