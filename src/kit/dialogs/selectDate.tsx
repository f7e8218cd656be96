import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { usePage } from '../../core/navigation';
import { dropFocus } from '../focus';
import { argb } from '../style';
import { BottomSheet, openDialog } from './frames';

/** What `selectDate` answers. */
export interface PickedDate {
  datetime: Date;
  /** "YYYY-MM-DD". */
  result: string;
  /** Seconds since the epoch. */
  timestamp: number;
}

/** The earliest day offered: year 1800, month 0, day 0, as the calendar counts it (30 November 1799). */
export function earliestDate(): Date {
  return new Date(1800, -1, 0, 0, 0);
}

/** The latest date offered: the given moment cut to the minute. */
export function latestDate(latest: Date): Date {
  return new Date(latest.getFullYear(), latest.getMonth(), latest.getDate(), latest.getHours(), latest.getMinutes());
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The answer for a picked day: that day's start, its text and its moment in whole seconds. */
export function pickedDate(day: Date): PickedDate {
  const datetime = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return {
    datetime,
    result: `${pad(datetime.getFullYear(), 4)}-${pad(datetime.getMonth() + 1, 2)}-${pad(datetime.getDate(), 2)}`,
    timestamp: Math.round(datetime.getTime() / 1000),
  };
}

const LABELS = { year: '年', month: '月', day: '日' } as Record<string, string>;

function DateSheet({ latest }: { latest: Date }) {
  const page = usePage();
  const [max] = useState(() => latestDate(latest));
  const [min] = useState(earliestDate);
  const [value, setValue] = useState<Date>(max);
  const action = { border: 'none', background: 'none', fontSize: 15, padding: '0 16px', height: '100%' };
  return (
    <div style={{ background: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: `1px solid ${argb(0xffeeeeee)}`,
        }}
      >
        <button type="button" className="vm-button" style={{ ...action, color: argb(0xff999999) }} onClick={() => page.pop(null)}>
          取消
        </button>
        <button
          type="button"
          className="vm-button"
          style={{ ...action, color: argb(0xff903aff) }}
          onClick={() => page.pop(pickedDate(value))}
        >
          确定
        </button>
      </div>
      <DatePickerView
        min={min}
        max={max}
        precision="day"
        value={value}
        onChange={setValue}
        renderLabel={(type, data) => `${data}${LABELS[type] ?? ''}`}
      />
    </div>
  );
}

/**
 * Year, month and day, from 30 November 1799 up to `latest` (callers pass now, so no day in the
 * future can be picked). Answers the picked day, or null when closed without one.
 */
export function selectDate(latest: Date = new Date()): Promise<PickedDate | null> {
  dropFocus();
  return openDialog<PickedDate>('datepicker', () => (
    <BottomSheet dismissible draggable={false} label="选择日期">
      <DateSheet latest={latest} />
    </BottomSheet>
  ));
}
