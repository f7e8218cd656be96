import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import { usePage } from '../core/navigation';
import { usePlatform } from '../platform/platform';
import { openDialog } from './dialogs/frames';
import { INPUT_LINE_FADE_MS, INPUT_LINE_MAX_CHARS } from './limits';
import { argb } from './style';
import { useControllerText, useTextController, type TextController } from './textController';
import './dialogs/dialogs.css';

export interface InputLineProps {
  /** Edit the caller's controller (its text shows, and what is typed stays with the caller). */
  useGiven: boolean;
  controller?: TextController;
}

/** The transparent entry that holds the line; the page beneath stays visible and undimmed. */
export function InputOverlay({ controller, useGiven }: InputLineProps) {
  const { leaving } = usePage();
  return (
    <div
      role="dialog"
      aria-modal
      aria-label="输入"
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(0x01000000),
        animation: `${leaving ? 'vm-dlg-fade-out' : 'vm-dlg-fade-in'} ${INPUT_LINE_FADE_MS}ms ease-out both`,
        pointerEvents: leaving ? 'none' : undefined,
      }}
    >
      <InputWidget controller={controller} useGiven={useGiven} />
    </div>
  );
}

/** The one-line bar, kept right above the on-screen keyboard, and the area above it that gives up. */
export function InputWidget({ controller, useGiven }: InputLineProps) {
  const page = usePage();
  const own = useTextController();
  const line = useGiven && controller ? controller : own;
  const text = useControllerText(line);
  const platform = usePlatform();
  const keyboard = useSyncExternalStore(platform.keyboard.subscribe, platform.keyboard.inset);
  const input = useRef<HTMLInputElement>(null);
  const outside = useRef<HTMLDivElement>(null);
  const close = useRef(() => page.pop(null));
  useEffect(() => {
    close.current = () => page.pop(null);
  });

  useEffect(() => {
    if (page.leaving) input.current?.blur();
  }, [page.leaving]);

  // Gives up on touch-down. The touch is also kept from turning into a tap on the page beneath.
  useEffect(() => {
    const el = outside.current;
    if (!el) return undefined;
    const onTouchStart = (e: TouchEvent) => {
      e.preventDefault();
      close.current();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: false });
    return () => el.removeEventListener('touchstart', onTouchStart);
  }, []);

  const send = () => {
    const value = line.text.trim();
    if (value !== '') page.pop(value);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    send();
  };

  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: keyboard, display: 'flex', flexDirection: 'column' }}>
      <div ref={outside} data-testid="input-line-outside" style={{ flex: 1 }} onMouseDown={() => close.current()} />
      <div
        data-keeps-keyboard
        style={{ background: '#fff', paddingBottom: keyboard > 0 ? 0 : 'env(safe-area-inset-bottom)', flex: 'none' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 20 }}>
          <div style={{ flex: 1, minWidth: 0, background: argb(0xfff6f8fb), borderRadius: 20, margin: '10px 0' }}>
            <input
              ref={input}
              className="vm-input-line"
              autoFocus
              type="text"
              value={text}
              onChange={(e) => (line.text = e.target.value)}
              onKeyDown={onKeyDown}
              maxLength={INPUT_LINE_MAX_CHARS}
              placeholder="说点什么吧"
              enterKeyHint="send"
              aria-label="说点什么吧"
              style={{
                display: 'block',
                width: '100%',
                boxSizing: 'border-box',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                padding: '5px 10px',
                fontSize: 16,
                lineHeight: '22px',
                color: argb(0xff333333),
              }}
            />
          </div>
          <span
            role="button"
            // Keeps the keyboard open: an empty line stays open to be typed in.
            onMouseDown={(e) => e.preventDefault()}
            onClick={send}
            style={{ color: argb(0xff00bbbb), padding: 10, fontSize: 15, cursor: 'pointer', flex: 'none' }}
          >
            发送
          </span>
        </div>
      </div>
    </div>
  );
}

export const InputDialog = {
  /** The pop-up line over the unchanged page: the trimmed text sent, or null when given up. */
  show(useGiven: boolean, { controller }: { controller?: TextController } = {}): Promise<string | null> {
    return openDialog<string>('inputoverlay', () => <InputOverlay useGiven={useGiven} controller={controller} />);
  },
};
