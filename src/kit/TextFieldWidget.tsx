import type { CSSProperties, KeyboardEvent } from 'react';
import { argb } from './style';
import { useControllerText, useTextController, type TextController } from './textController';
import './kit.css';

const FONT_SIZE = 14;
const LINE_HEIGHT = 1.3;

export interface TextFieldWidgetProps {
  hint: string;
  formController?: TextController;
  enabled?: boolean;
  /** 0xAARRGGBB of the typed text. */
  formColor?: number;
  hintColor?: number;
  maxlines?: number;
  /** Numeric keyboard instead of the text keyboard. */
  number?: boolean;
  onChange?: (text: string) => void;
  textAlign?: CSSProperties['textAlign'];
  /** Stretches the field in a row. */
  style?: CSSProperties;
}

/** A borderless text line: no outline, no underline, no inner space; `maxlines` lines high. */
export function TextFieldWidget({
  hint,
  formController,
  enabled = true,
  formColor = 0xffffffff,
  hintColor = 0xff999999,
  maxlines = 2,
  number = false,
  onChange,
  textAlign = 'start',
  style,
}: TextFieldWidgetProps) {
  const own = useTextController();
  const controller = formController ?? own;
  const text = useControllerText(controller);
  const change = (next: string) => {
    controller.text = next;
    onChange?.(next);
  };
  // The keyboard's done key ends the editing, also on a field of several lines.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    e.currentTarget.blur();
  };
  const look = {
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    color: argb(formColor),
    textAlign,
    height: FONT_SIZE * LINE_HEIGHT * Math.max(1, maxlines),
    pointerEvents: enabled ? undefined : 'none',
    '--vm-hint': argb(hintColor),
    ...style,
  } as CSSProperties;
  const common = {
    className: 'vm-textfield',
    placeholder: hint,
    value: text,
    disabled: !enabled,
    inputMode: number ? ('numeric' as const) : ('text' as const),
    enterKeyHint: 'done' as const,
    onKeyDown,
    style: look,
  };
  if (maxlines <= 1) return <input type="text" {...common} onChange={(e) => change(e.target.value)} />;
  return <textarea rows={maxlines} {...common} onChange={(e) => change(e.target.value)} />;
}
