/** The post composer page, for pictures and text or for one video and text. */
import type { ReactNode } from 'react';
import { usePage } from '../../core/navigation';
import { useStateStore } from '../../core/stateStore';
import { useModel } from '../../core/useModel';
import { BigButton } from '../../kit/BigButton';
import { PictureBox } from '../../kit/CachedImageView';
import { assetUrl } from '../../kit/asset';
import { ShowModal } from '../../kit/dialogs/ShowModal';
import { focusFirst } from '../../kit/focus';
import { Style, argb } from '../../kit/style';
import { TextFieldWidget } from '../../kit/TextFieldWidget';
import { TitleBar } from '../../kit/TitleBar';
import { BuildImgList } from '../../kit/upload/BuildImgList';
import { VideoStill } from '../../kit/video/VideoStill';
import { usePlatform } from '../../platform/platform';
import { ComposerModel, type ComposerKind } from './composerModel';
import { openPlaceSheet } from './PlaceSheet';

/**
 * Stands after the pictures in the grid, and fills the video tile while no video is held.
 */
const ADD_TILE = 'assets/img/ic_tu.png';
/**
 * In design units: PictureGrid hands it on unscaled, while VideoTile converts it with Style.w for
 * its own styles.
 */
const TILE = 123;

/**
 * An empty text shows the grey placeholder instead. A long title stays on one line and ends in an
 * ellipsis, which needs the zero minimum width on the span because a flex item would otherwise not
 * shrink below its content.
 */
function ChoiceRow({ icon, text, placeholder, onTap, label }: { icon: string; text: string; placeholder: string; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className="vm-button"
      aria-label={label}
      onClick={focusFirst(onTap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: Style.w(12),
        maxWidth: '100%',
        boxSizing: 'border-box',
        ...Style.paddingLTRB(24, 14, 24, 14),
        ...Style.radiusAll(40),
        background: argb(0xffffffff),
        border: 'none',
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: Style.w(32), height: 'auto', flex: 'none' }} />
      <span style={{ ...Style.ts({ s: 26, c: text ? 0xff333333 : 0xff999999 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {text || placeholder}
      </span>
    </button>
  );
}

/**
 * The add tile goes last so that grid indexes equal picture indexes: with two pictures they are 0
 * and 1 and the tile is 2. Put in front, it would shift each index, and removePicture would drop
 * the wrong picture.
 */
function PictureGrid({ model }: { model: ComposerModel }) {
  const { pictures } = useStateStore(model);
  return (
    <BuildImgList
      list={[...pictures, ADD_TILE]}
      width={TILE}
      height={TILE}
      upimgtap={(result) => model.addPicture(result)}
      delimgtap={(index) => model.removePicture(index)}
    />
  );
}

/**
 * One tile both shows and replaces the video: a tap opens the upload again even when one is held,
 * and setVideo overwrites the address.
 */
function VideoTile({ model }: { model: ComposerModel }) {
  const { video } = useStateStore(model);
  const pick = async () => {
    const result = await ShowModal.uploadimg('mp4');
    // An empty result keeps the video already held; setVideo in turn ignores a result whose
    // errcode is not 0.
    if (result) model.setVideo(result);
  };
  const size = Style.w(TILE);
  return (
    <div role="button" aria-label="上传视频" data-testid="video-tile" onClick={() => void pick()} style={{ width: size, height: size }}>
      {video ? <VideoStill address={video} width={size} height={size} /> : <PictureBox width={size} height={size} url={ADD_TILE} />}
    </div>
  );
}

/**
 * Draws the form from the model and passes each input back to it. The text field writes straight
 * into model.content, so typing does not go through the composer's state; submit reads the text
 * from there.
 */
function ComposerBody({ model }: { model: ComposerModel }) {
  const page = usePage();
  // The picker is a store of its own, so it needs its own subscription: choosing a place changes
  // nothing in the composer's state, and the address row would otherwise keep its old text.
  const picker = useStateStore(model.picker);
  const { topics, huatiId, huatiTitle } = useStateStore(model);
  const video = model.kind === 'video';

  const chooseTopic = async () => {
    // The current huatiId goes along so that the chooser can mark it. Closing without a topic
    // keeps the earlier choice.
    const topic = await ShowModal.selecttype(topics, huatiId, '话题');
    if (topic) model.chooseTopic(topic);
  };
  const submit = async () => {
    // The page closes only on true. A missing text or video, a refusal by the server or a second
    // tap during sending gives false, and the page stays open with its draft.
    if (await model.submit()) page.pop();
  };

  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...Style.paddingLTRB(30, 20, 30, 60) }}>
      <div style={{ background: argb(0xffffffff), ...Style.radiusAll(20), ...Style.paddingAll(30) }}>
        <div style={{ ...Style.ts({ s: 30, fw: 600 }) }}>文章内容</div>
        <div style={{ height: Style.w(video ? 200 : 250), ...Style.paddingTB(20), boxSizing: 'content-box' }}>
          <TextFieldWidget hint="请填写文章内容" formController={model.content} formColor={0xff333333} maxlines={5} />
        </div>
        {video ? <VideoTile model={model} /> : <PictureGrid model={model} />}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: Style.w(20), marginTop: Style.w(30) }}>
        <ChoiceRow
          icon="assets/newimg/weizhi.png"
          text={picker.selectpoi?.title ?? ''}
          placeholder="添加地址"
          label="地址"
          onTap={() => void openPlaceSheet(model.picker)}
        />
        <ChoiceRow icon="assets/newimg/ic_ht.png" text={huatiTitle} placeholder="选择话题" label="话题" onTap={() => void chooseTopic()} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <BigButton text="提交" top={80} onTap={() => void submit()} />
      </div>
    </div>
  );
}

/** The composer page of the given kind; it closes itself once the post is published. */
export function Composer({ kind }: { kind: ComposerKind }) {
  const platform = usePlatform();
  // The platform supplies the devices of the place picker. Nothing waits for start, which goes
  // through the location step before it asks for topics, so the form is usable while the topic
  // list is still empty.
  const model = useModel(
    () => new ComposerModel(kind, { devices: platform }),
    (m) => void m.start(),
  );
  // Until the model exists only the title bar and the background are drawn.
  let body: ReactNode = null;
  if (model) body = <ComposerBody model={model} />;
  return (
    <div data-testid="composer" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f7fb) }}>
      {TitleBar.appbar({ title: '发布动态', backgroundimg: 'assets/img/ic_top.png' })}
      {body}
    </div>
  );
}
