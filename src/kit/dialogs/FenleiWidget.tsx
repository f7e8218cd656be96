/** FenleiWidget (分类, "category"): the single-choice list sheet. */
import { Radio } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { Data } from '../../core/data';
import type { JsonObject } from '../../core/read';
import { usePage } from '../../core/navigation';
import { CloseIcon } from '../icons';
import { argb } from '../style';
import { DialogTitle } from './frames';

export type FenleiItem = JsonObject;

/** Height of the sheet's header, logical pixels. */
export const FENLEI_HEADER = 38;
/** Height of one row, logical pixels. */
export const FENLEI_ROW = 56;

export const choose_type = {
  /** Height for the list: 56 pixels a row, never more than 80 % of the screen. */
  getHeight(items: readonly unknown[], screenHeight: number = window.innerHeight): number {
    const rows = FENLEI_ROW * items.length;
    return rows <= 0.8 * screenHeight ? rows : 0.8 * screenHeight;
  },
};

/**
 * A row's value from its item's "id": empty counts as 0, a whole number or its text as that number.
 * Any other id (12.5, a word) matches no selected id, though its row can still be picked.
 */
export function fenleiValue(id: unknown): number | null {
  try {
    return Data.ints(id);
  } catch {
    return null;
  }
}

export interface FenleiWidgetProps {
  callback: (item: FenleiItem) => void;
  list: readonly FenleiItem[];
  title: string;
  labelKey: string;
  selectedId: number;
}

/** The single-choice list sheet: a header with the title and a close icon over one radio row per item. */
export function FenleiWidget({ callback, list, title, labelKey, selectedId }: FenleiWidgetProps) {
  const page = usePage();
  // The state of the sheet: the selected id, taken from the caller when the sheet opens.
  const [selected, setSelected] = useState<number | null>(selectedId);
  const pick = (item: FenleiItem) => {
    setSelected(fenleiValue(item.id));
    callback(item);
  };
  return (
    <div
      data-testid="fenlei-widget"
      style={{
        background: '#fff',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        maxHeight: choose_type.getHeight(list) + FENLEI_HEADER,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: FENLEI_HEADER,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 15px',
        }}
      >
        <DialogTitle style={{ fontSize: 15, color: argb(0xff333333) }}>{title}</DialogTitle>
        <button
          type="button"
          className="vm-button"
          aria-label="关闭"
          onClick={() => page.pop(null)}
          style={{ border: 'none', background: 'none', color: argb(0xff333333) }}
        >
          <CloseIcon size={20} />
        </button>
      </div>
      <div role="radiogroup" aria-label={title} style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        {list.map((item, i) => {
          const checked = fenleiValue(item.id) === selected && selected !== null;
          return (
            <div
              key={i}
              role="radio"
              aria-checked={checked}
              tabIndex={0}
              className="vm-ink"
              onClick={() => pick(item)}
              onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && pick(item)}
              style={{ height: FENLEI_ROW, display: 'flex', alignItems: 'center', padding: '0 16px', boxSizing: 'border-box' }}
            >
              <span style={{ flex: 1, fontSize: 14, color: argb(0xff757575) }}>{String(item[labelKey] ?? '')}</span>
              <span aria-hidden style={{ pointerEvents: 'none', display: 'flex' }}>
                <Radio checked={checked} style={{ '--icon-size': '20px', '--adm-color-primary': argb(0xff903aff) } as CSSProperties} />
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
