import type { ReactNode } from 'react';
import { Style, argb } from '../kit/style';

export const HAIRLINE = `1px solid ${argb(0xffeeeeee)}`;
export const PURPLE = 0xff903aff;
export const PINK = 'linear-gradient(to right, #ff7daf, #ff4d8d)';

/** The white sheet of the room's host panels: a header row over a hairline, then its content. */
export function SheetFrame({ testId, height, title, left, right, children }: { testId: string; height: number; title: string; left?: ReactNode; right?: ReactNode; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: Style.w(height),
        background: argb(0xffffffff),
        ...Style.radiusTop(35),
        ...Style.paddingLR(30),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${Style.w(30)} 0`, borderBottom: HAIRLINE, flex: 'none', position: 'relative' }}>
        <span style={{ flex: '1 1 0', display: 'flex' }}>{left}</span>
        <span style={Style.ts({ s: 32 })}>{title}</span>
        <span style={{ flex: '1 1 0', display: 'flex', justifyContent: 'flex-end' }}>{right}</span>
      </div>
      <div style={{ height: Style.w(20), flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/** A row of a host panel's list: the avatar and the name at the left, the actions at the right. */
export function SheetRow({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${Style.w(20)} 0`, borderBottom: HAIRLINE }}>
      {children}
    </div>
  );
}
