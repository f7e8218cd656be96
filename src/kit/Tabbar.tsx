/** Tabbar: the in-page tab strip (the tab shell's bottom bar is shell/TabBar). */
import { useState } from 'react';
import { LogUtil } from '../core/log';
import { focusFirst } from './focus';
import { argb } from './style';
import './kit.css';

/** A tab is its label, or a map whose "name" is the label (pages keep ids beside it). */
export type TabItem = string | { name: string; [key: string]: unknown };

export interface TabbarProps {
  onTap?: (index: number) => void;
  tabs: readonly TabItem[];
  /** The tab selected when the strip is first built; later values do not move it. */
  index?: number;
  isScrollable?: boolean;
  actFontColor?: number;
  actLineColor?: number;
}

export function tabLabel(tab: TabItem): string {
  return typeof tab === 'string' ? tab : String(tab.name ?? '');
}

/** The tab strip: the chosen tab's label coloured, bold and underlined. It keeps its own selection. */
export function Tabbar({ onTap, tabs, index = 0, isScrollable = true, actFontColor = 0xff9f2adc, actLineColor = 0xff9f2adc }: TabbarProps) {
  const [selected, setSelected] = useState(index);
  const tap = (i: number, el: HTMLElement) => {
    setSelected(i);
    if (isScrollable && typeof el.scrollIntoView === 'function') el.scrollIntoView({ inline: 'center', block: 'nearest', behavior: 'smooth' });
    LogUtil.line('index----' + i);
    onTap?.(i);
  };
  return (
    <div role="tablist" className="vm-tabbar" data-testid="tabbar">
      {tabs.map((tab, i) => {
        const active = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={active}
            className="vm-tab"
            onClick={focusFirst((e: { currentTarget: HTMLElement }) => tap(i, e.currentTarget))}
            style={{ padding: isScrollable ? '0 15px' : 0, flex: isScrollable ? 'none' : '1 1 0px' }}
          >
            <span style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}>
              <span
                style={
                  active
                    ? { color: argb(actFontColor), fontSize: 18, fontWeight: 700 }
                    : { color: argb(0xffa59fad), fontSize: 15, fontWeight: 400 }
                }
              >
                {tabLabel(tab)}
              </span>
              {active && (
                <span
                  data-testid="tab-underline"
                  style={{ position: 'absolute', left: 10, right: 10, bottom: 5, height: 3, background: argb(actLineColor) }}
                />
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}
