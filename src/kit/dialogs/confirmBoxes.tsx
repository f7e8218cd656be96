/*
 * Draws the contents of two confirmation dialogs: a title, a message and two buttons. A button
 * closes the current page with its answer, false from the left one and true from the right, and
 * the dialog's opener receives that value. The boxes bring no barrier or frame of their own; the
 * DialogTitle inside them gives the surrounding frame its accessible name.
 */
import { usePage } from '../../core/navigation';
import { BigButton } from '../BigButton';
import { Style, argb } from '../style';
import { DialogTitle } from './frames';

/** The yes/no box titled "温馨提示", in design units. */
export function ConfirmBox({ message, closeFont, configFont }: { message: string; closeFont: string; configFont: string }) {
  const page = usePage();
  // The height is fixed, so flex: 1 gives the message whatever the title and the buttons leave. A
  // long message does not make the box grow.
  return (
    <div
      data-testid="confirm-box"
      style={{
        width: Style.w(516),
        height: Style.w(388),
        background: '#fff',
        ...Style.radiusAll(20),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        ...Style.paddingTB(40),
      }}
    >
      <DialogTitle style={{ ...Style.ts({ s: 30 }), textAlign: 'center' }}>温馨提示</DialogTitle>
      <div
        style={{
          ...Style.ts({ s: 32 }),
          ...Style.paddingLR(30),
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <BigButton text={closeFont} width={180} height={70} isborder borderColor={0xff999999} onTap={() => page.pop(false)} />
        <BigButton text={configFont} width={180} height={70} onTap={() => page.pop(true)} />
      </div>
    </div>
  );
}

const PRIMARY = argb(0xff903aff);

/** The standard alert box titled "提示" with "取消" and "确定", in logical pixels. */
export function PromptBox({ message }: { message: string }) {
  const page = usePage();
  // With border-box the 1-pixel border counts within the 80 by 30 size. The const assertion keeps
  // the literal type, as a plain string would not fit the style prop.
  const button = {
    width: 80,
    height: 30,
    borderRadius: 5,
    fontSize: 14,
    border: `1px solid ${PRIMARY}`,
    boxSizing: 'border-box' as const,
  };
  // The width includes 24 pixels of padding on each side, leaving 232 for the text. On screens
  // under 360 pixels the maximum takes over: at 320 the box is 240 wide, and the buttons, 168 with
  // their gap, still fit the remaining 192.
  return (
    <div
      data-testid="prompt-box"
      style={{
        background: '#fff',
        borderRadius: 8,
        width: 280,
        maxWidth: 'calc(100vw - 80px)',
        boxSizing: 'border-box',
        padding: '20px 24px',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
        color: argb(0xff333333),
        textAlign: 'center',
      }}
    >
      <DialogTitle style={{ fontSize: 18, fontWeight: 500, marginBottom: 12 }}>提示</DialogTitle>
      <div style={{ fontSize: 15, lineHeight: 1.4, overflowWrap: 'anywhere' }}>{message}</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, marginTop: 16 }}>
        <button
          type="button"
          className="vm-button"
          style={{ ...button, background: 'none', color: PRIMARY }}
          onClick={() => page.pop(false)}
        >
          取消
        </button>
        <button type="button" className="vm-button" style={{ ...button, background: PRIMARY, color: '#fff' }} onClick={() => page.pop(true)}>
          确定
        </button>
      </div>
    </div>
  );
}
