/** LiveOpenOld: the open form the live room shows over the host's camera preview before the room exists. */
import type { CSSProperties } from 'react';
import { Event } from '../core/events';
import { usePage } from '../core/navigation';
import { useStateStore } from '../core/stateStore';
import { ToastUtil } from '../core/toast';
import { useModel } from '../core/useModel';
import { assetUrl } from '../kit/asset';
import { CachedImageView } from '../kit/CachedImageView';
import { DialogTitle } from '../kit/dialogs/frames';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { FormItem } from '../kit/FormItem';
import { Style, argb } from '../kit/style';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import { Global } from '../core/formatters';
import type { RtcEngine } from '../platform/rtc';
import { LiveOpenModel } from './liveOpenForm';
import { lobbyApi } from './lobbyApi';

/**
 * Kept as a number because Style.ts and FormItem's titleColor take it that way; a CSS `background`
 * needs argb() around it. PANEL is already converted, so it goes straight into styles.
 */
const WHITE = 0xffffffff;
const PANEL = argb(0x66000000);
/**
 * Removes the browser's own button look. Spread it first in a style: the start button sets its
 * background, padding and `display: flex` after it, and in the other order these would be lost.
 */
const plain: CSSProperties = { border: 'none', background: 'none', padding: 0, display: 'block' };

/** The rules card: its title, the paragraphs in a scrolling list, and its close icon. */
function RulesCard({ paragraphs }: { paragraphs: readonly string[] }) {
  // Read inside the card, which ShowModal.showdialog renders, rather than passed in from OpenForm,
  // whose own `page` is the room's. The close icon pops with null, as there is no choice to hand
  // back.
  const page = usePage();
  // The card has a fixed height, so long rules must scroll inside it. The list takes the space
  // left under the title, and its `minHeight: 0` is what lets it shrink below its content; without
  // it the paragraphs would run out of the card instead of scrolling. The close icon is placed
  // against the card's `position: relative`, outside the scrolling part, so it stays put.
  return (
    <div
      data-testid="live-rules"
      style={{ position: 'relative', width: Style.w(608), height: Style.w(654), background: argb(WHITE), display: 'flex', flexDirection: 'column', ...Style.radiusAll(20) }}
    >
      <DialogTitle style={{ ...Style.ts({ s: 32, fw: 700 }), textAlign: 'center', padding: `${Style.w(36)} 0 ${Style.w(20)}` }}>直播规范</DialogTitle>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${Style.w(36)} ${Style.w(36)}` }}>
        {paragraphs.map((text, i) => (
          <p key={i} data-testid="live-rule" style={{ margin: `0 0 ${Style.w(16)}`, ...Style.ts({ s: 26, h: 1.5, c: 0xff666666 }) }}>
            {text}
          </p>
        ))}
      </div>
      <button type="button" aria-label="关闭" onClick={() => page.pop(null)} style={{ ...plain, position: 'absolute', top: Style.w(24), right: Style.w(24) }}>
        <img src={assetUrl('assets/img/ic_gb4.png')} alt="" style={{ width: Style.w(21), height: 'auto', display: 'block' }} />
      </button>
    </div>
  );
}

/**
 * Draws the form from the model's state and sends each tap back to the model. It is a component of
 * its own because useStateStore needs an existing model, and hooks can't be called conditionally
 * in LiveOpenOld, where the model may still be absent.
 */
function OpenForm({ model, engine }: { model: LiveOpenModel; engine: RtcEngine }) {
  const page = usePage();
  // Supplies the rules, the cover address and the creating flag. The room name and category text
  // don't come from here: their fields are bound to the model's nameController and typeController.
  const s = useStateStore(model);
  // `space-between` pins the title bar to the top and the start button to the bottom, with the
  // fields between them and the preview showing through the gaps. The handlers drop their promises
  // with `void`; switchCamera has its own catch, so a failed switch is logged and the form carries
  // on. The rules card receives the list as it stands at the tap. An empty coverUrl means no cover
  // yet and shows the placeholder picture at the same 180-unit size, so the layout doesn't jump
  // when one is picked.
  return (
    <div data-testid="live-open-form" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <div style={{ background: PANEL, paddingTop: Global.appBarHeight, flex: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: Style.w(96), padding: `0 ${Style.w(30)}` }}>
          {/* Pops the room's own page: the host leaves without a room, and the room's closing lets the camera go. */}
          <button type="button" aria-label="关闭" onClick={() => page.pop(null)} style={plain}>
            <img src={assetUrl('assets/img/ic_gb3.png')} alt="" style={{ width: Style.w(28), height: 'auto', display: 'block' }} />
          </button>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: Style.w(42) }}>
            <button type="button" aria-label="切换摄像头" onClick={() => void engine.switchCamera().catch((err: unknown) => console.error('camera switch failed', err))} style={plain}>
              <img src={assetUrl('assets/img/ic_zb_fz.png')} alt="" style={{ width: Style.w(44), height: 'auto', display: 'block' }} />
            </button>
            <span style={{ display: 'flex', alignItems: 'center', gap: Style.w(10), ...Style.ts({ c: WHITE, s: 26 }) }}>
              <span style={{ width: Style.w(12), height: Style.w(12), borderRadius: '50%', background: argb(0xffff3b30) }} />
              直播预览
            </span>
          </div>
          <button
            type="button"
            onClick={() => void ShowModal.showdialog(<RulesCard paragraphs={s.guizeList} />, '直播规范')}
            style={{ ...plain, ...Style.ts({ c: WHITE, s: 26 }) }}
          >
            直播规范
          </button>
        </div>
      </div>
      <div style={{ padding: `0 ${Style.w(30)}`, display: 'flex', flexDirection: 'column', gap: Style.w(24) }}>
        <div style={{ display: 'flex', gap: Style.w(24), padding: Style.w(24), background: PANEL, ...Style.radiusAll(20) }}>
          <button type="button" aria-label="封面" data-testid="live-cover" onClick={() => void model.pickCover()} style={{ ...plain, flex: 'none', overflow: 'hidden', borderRadius: Style.w(12) }}>
            {s.coverUrl === '' ? (
              <img src={assetUrl('assets/img/ic_ps.png')} alt="" style={{ width: Style.w(180), height: Style.w(180), display: 'block' }} />
            ) : (
              <CachedImageView width={180} height={180} url={s.coverUrl} />
            )}
          </button>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', height: Style.w(70), padding: `0 ${Style.w(20)}`, background: argb(0x80ffffff), ...Style.radiusAll(35) }}>
              <TextFieldWidget hint="请输入直播间名称..." formController={model.nameController} maxlines={1} hintColor={0xffeeeeee} style={{ flex: 1 }} />
            </div>
          </div>
        </div>
        <div style={{ padding: `0 ${Style.w(24)}`, background: PANEL, ...Style.radiusAll(20) }}>
          <FormItem label="直播分类" titleColor={WHITE} formController={model.typeController} hintTitle="请选择" borderBottom={false} onTap={() => void model.chooseType()} />
        </div>
      </div>
      <button
        type="button"
        aria-busy={s.creating}
        onClick={() => void model.startLive()}
        style={{ ...plain, width: '100%', background: PANEL, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${Style.w(24)} 0 ${Style.w(40)}` }}
      >
        <img src={assetUrl('assets/img/ic_zhibo_anniu.png')} alt="" style={{ width: Style.w(128), height: 'auto', display: 'block' }} />
        <span style={{ marginTop: Style.w(12), ...Style.ts({ c: WHITE, s: 30, fw: 700 }) }}>开始直播</span>
      </button>
    </div>
  );
}

/** The open form; `engine` is the live room's engine, used here only to switch cameras. */
export function LiveOpenOld({ engine }: { engine: RtcEngine }) {
  // The rules, then the categories, after the first frame.
  const model = useModel(
    () =>
      new LiveOpenModel({
        api: lobbyApi,
        // The model gets its dialogs and toast as functions, so it can ask for a picture or a
        // category without depending on the components that show them.
        pickCover: () => ShowModal.uploadimg(),
        // The list and the current choice come from the model at the moment of the call; the title
        // is the one thing added here.
        chooseType: (list, selectedId) => ShowModal.selecttype(list, selectedId, '分类'),
        toast: (text) => ToastUtil.show(text),
        bus: Event.eventBus,
      }),
    (m) => void m.init(),
  );
  // Until the model exists nothing is drawn and the preview stays uncovered. OpenForm therefore
  // mounts with a model in hand and can subscribe on its first render.
  return model ? <OpenForm model={model} engine={engine} /> : null;
}
