/** The "选择地址" sheet of a composer: search around the fix or by keyword, tap a place to choose it. */
import { usePage } from '../../core/navigation';
import { useStateStore } from '../../core/stateStore';
import { assetUrl } from '../../kit/asset';
import { ShowModal } from '../../kit/dialogs/ShowModal';
import { DialogTitle } from '../../kit/dialogs/frames';
import { focusFirst } from '../../kit/focus';
import { Style, argb } from '../../kit/style';
import { TextFieldWidget } from '../../kit/TextFieldWidget';
import type { PlaceRecord } from '../../platform/map';
import type { PlacePicker } from './placePicker';

/**
 * The snippet is cut after two lines, which takes the -webkit-box display, the vertical
 * orientation and the hidden overflow together; without one of them the clamp has no effect.
 */
function PlaceRow({ place, onTap }: { place: PlaceRecord; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid="place-row"
      onClick={onTap}
      style={{ ...Style.paddingTB(24), ...Style.borderStyle({ c: 0xffeeeeee }), cursor: 'pointer' }}
    >
      <div style={{ ...Style.ts({ s: 28, fw: 500 }) }}>{place.title}</div>
      <div
        style={{
          ...Style.ts({ s: 24, c: 0xff999999 }),
          marginTop: Style.w(8),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {place.snippet}
      </div>
    </div>
  );
}

/**
 * Works on the picker that the composer's model owns and disposes of, so closing the sheet must
 * not dispose of it. The keyword field writes into picker.keyword, the search button calls
 * picker.search, and the rows follow poiList as the store changes.
 */
function PlaceSheet({ picker }: { picker: PlacePicker }) {
  const page = usePage();
  // Row keys join the place id with the index, so two entries with the same id still get distinct
  // keys.
  const { poiList } = useStateStore(picker);
  // The choice travels through the picker, not through the result of the sheet: pop carries no
  // value, and the address row redraws because it subscribes to the same store. The close icon
  // only pops, so it leaves an earlier choice in place.
  const choose = (place: PlaceRecord) => {
    picker.choose(place);
    page.pop();
  };
  // The list alone scrolls: the header and the search row refuse to shrink, and the list takes the
  // remaining height with a zero minimum. Without that minimum it would grow with its rows and
  // overflow the sheet.
  return (
    <div
      data-testid="place-sheet"
      style={{
        width: '100%',
        height: Style.h(1300),
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(0xffffffff),
        ...Style.radiusTop(20),
        ...Style.paddingLTRB(30, 30, 30, 0),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 'none' }}>
        <DialogTitle style={{ ...Style.ts({ s: 32, fw: 700 }) }}>选择地址</DialogTitle>
        <button
          type="button"
          className="vm-button"
          aria-label="关闭"
          onClick={() => page.pop()}
          style={{ position: 'absolute', right: 0, background: 'none', border: 'none', padding: 0 }}
        >
          <img src={assetUrl('assets/newimg/ic_gb1.png')} alt="" style={{ width: Style.w(40), height: 'auto', display: 'block' }} />
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: Style.w(16),
          marginTop: Style.w(30),
          ...Style.paddingLTRB(24, 14, 14, 14),
          ...Style.radiusAll(40),
          background: argb(0xfff3f3f3),
          flex: 'none',
        }}
      >
        <TextFieldWidget hint="搜索附近地址" formController={picker.keyword} formColor={0xff333333} maxlines={1} style={{ flex: 1, minWidth: 0 }} />
        <button type="button" className="vm-button" aria-label="搜索" onClick={focusFirst(() => void picker.search())} style={{ background: 'none', border: 'none', padding: 0 }}>
          <img src={assetUrl('assets/newimg/search.png')} alt="" style={{ width: Style.w(44), height: 'auto', display: 'block' }} />
        </button>
      </div>
      <div role="list" aria-label="地址列表" style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: Style.w(10) }}>
        {poiList.map((place, i) => (
          <PlaceRow key={`${place.id}-${i}`} place={place} onTap={() => choose(place)} />
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet over the composer; it closes by a choice, its close icon, a tap above it or a drag down. */
export function openPlaceSheet(picker: PlacePicker): Promise<unknown> {
  // The promise comes from the bottom sheet and says nothing about the chosen place; callers read
  // selectpoi from the picker, as the composer does.
  return ShowModal.showBottomModel(<PlaceSheet picker={picker} />);
}
