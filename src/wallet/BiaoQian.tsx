/** BiaoQian (标签, "tags"): the chooser of the user's own tags or hobbies. */
import { ToastUtil } from '../core/toast';
import { usePage } from '../core/navigation';
import { readText } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { useModel } from '../core/useModel';
import { BigButton } from '../kit/BigButton';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { BiaoQianModel, biaoQianTitle } from './biaoQianModel';
import { tagsApi } from './tagsApi';

/**
 * The same number picks the title through biaoQianTitle and is handed to BiaoQianModel, so heading
 * and rows stay in step.
 */
export interface BiaoQianProps {
  /** 1 tags, 2 hobbies. */
  type: number;
}

/**
 * A component of its own because useStateStore needs an existing model; the page mounts it once
 * useModel has returned one. The position i is both the React key and the argument of flip, so
 * sorting or filtering the chips here would make a tap flip a different chip from the one touched.
 */
function Chips({ model }: { model: BiaoQianModel }) {
  const chips = useStateStore(model);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: Style.w(20) }}>
      {chips.map((chip, i) => (
        <button
          key={i}
          type="button"
          className="vm-button"
          data-testid="tag-chip"
          aria-pressed={chip.act}
          onClick={() => model.flip(i)}
          style={{
            border: 'none',
            ...Style.paddingLT(30, 14),
            ...Style.radiusAll(60),
            background: argb(chip.act ? 0x1ad4a24c : 0x0d000000),
            ...Style.ts({ s: 26, c: chip.act ? 0xffd4a24c : 0xff333333, h: 1 }),
          }}
        >
          {readText(chip.row.title)}
        </button>
      ))}
    </div>
  );
}

/** Every row the server offers as a chip, none chosen at start; "确定" saves the chosen ones. */
export default function BiaoQian({ type }: BiaoQianProps) {
  const page = usePage();
  // The first function builds the model and the second starts its load. The model never touches
  // navigation itself: close pops this page through the handle from usePage.
  const model = useModel(
    () => new BiaoQianModel(type, { api: tagsApi, toast: (t) => ToastUtil.show(t), close: () => page.pop() }),
    (m) => void m.getlist(),
  );
  // The page can render before there is a model, hence the two guards: no chips are drawn, and a
  // tap on "确定" does nothing.
  return (
    <div data-testid="biaoqian" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {TitleBar.appbar({ title: biaoQianTitle(type) })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...Style.paddingLT(30, 30), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Style.w(60) }}>
        <div style={{ alignSelf: 'stretch' }}>{model && <Chips model={model} />}</div>
        <BigButton text="确定" onTap={() => void model?.submit()} />
      </div>
    </div>
  );
}
BiaoQian.routeName = 'biaoqian';
