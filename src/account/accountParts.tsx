import type { CSSProperties, ReactNode } from 'react';
import { GetCode } from '../kit/GetCode';
import type { SmsType } from '../kit/smsApi';
import { Style, argb } from '../kit/style';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import type { TextController } from '../kit/textController';
import { TitleBar } from '../kit/TitleBar';
import './accountPages.css';

/** The SMS-code button's colour on every form but the sign-in screen. */
export const CODE_COLOR = 0xff903aff;
const TEXT = 0xff333333;
const LABEL = 0xff666666;
const LABEL_WIDTH = 130;

/** A page of this area: its title bar over a scrolling body, grey behind cards or plain white. */
export function AccountPage({ title, white = false, children }: { title: string; white?: boolean; children: ReactNode }) {
  return (
    <div className="vm-acct-page" style={white ? { background: '#fff' } : undefined}>
      {TitleBar.appbar({ title })}
      <div className="vm-acct-body">{children}</div>
    </div>
  );
}

/** A white card of rows, inset from the page edges. */
export function Card({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="vm-acct-card" style={{ ...Style.paddingLR(30), marginTop: Style.w(20), ...style }}>
      {children}
    </div>
  );
}

/** A card heading marked as required: a red "*" and the text. */
export function RequiredHeader({ text }: { text: string }) {
  return (
    <h2 style={{ margin: 0, ...Style.paddingTB(24), ...Style.ts({ s: 30, fw: 600 }) }}>
      <span style={{ color: argb(0xfffd3223) }}>*</span>
      {text}
    </h2>
  );
}

/** Vertical space of a form row, so that the kit's rows and the code row stand as high. */
export const ROW_PADDING = 6;
const ROW_HEIGHT = 48;

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: ROW_HEIGHT, ...(Style.borderStyle() as CSSProperties) }}>
      <span style={{ width: LABEL_WIDTH, flex: 'none', color: argb(LABEL), fontSize: 14, lineHeight: 1.2 }}>{label}</span>
      {children}
    </div>
  );
}

/** A code row: its input, a thin divider and the SMS-code button for the number the form holds. */
export function CodeRow({
  label = '验证码',
  hint,
  controller,
  phone,
  type,
}: {
  label?: string;
  hint: string;
  controller: TextController;
  phone: () => string;
  type: SmsType;
}) {
  return (
    <Row label={label}>
      <TextFieldWidget hint={hint} formController={controller} formColor={TEXT} maxlines={1} number style={{ flex: 1, minWidth: 0 }} />
      <div style={{ width: 1, height: Style.w(36), background: argb(0xffdddddd), margin: `0 ${Style.w(24)}`, flex: 'none' }} />
      <GetCode phone={phone} type={type} color={CODE_COLOR} fontSize={14} />
    </Row>
  );
}

/** The page's main button, centred under its form. */
export function ButtonArea({ children }: { children: ReactNode }) {
  return (
    <div className="vm-acct-center" style={{ ...Style.paddingTB(60) }}>
      {children}
    </div>
  );
}
