/** FacePage ("face" = emoji): the emoji panel. */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { usePage } from '../core/navigation';
import { ToastUtil } from '../core/toast';
import { assetUrl } from './asset';
import { focusFirst } from './focus';
import { CloseIcon } from './icons';
import { TextFieldWidget } from './TextFieldWidget';
import type { TextController } from './textController';
import './kit.css';

export const EMOJI_LIST = 'assets/friend/emoji_list.json';
/** The kind of a text message, as the chats send it. */
export const TEXT_MESSAGE = 1;

export interface FacePageProps {
  /** The host's message line: the panel appends to it and clears it. */
  controller: TextController;
  /** The host's own sending routine: text, message kind, seconds. Answering false keeps the text (it did not go out). */
  onSend: (text: string, kind: number, seconds: number) => boolean | void;
}

let listText: Promise<string> | null = null;

/** The packaged list's text, read once per run (a failed read is tried again next time). */
function readEmojiList(): Promise<string> {
  listText ??= fetch(assetUrl(EMOJI_LIST)).then((res) => {
    if (!res.ok) throw new Error('emoji list: HTTP ' + res.status);
    return res.text();
  });
  listText.catch(() => {
    listText = null;
  });
  return listText;
}

/** The glyphs of the list, in its order; entries that are no code point are skipped. */
export function decodeEmojiList(text: string): string[] {
  const entries: unknown = JSON.parse(text);
  if (!Array.isArray(entries)) throw new Error('emoji list is not a list');
  const glyphs: string[] = [];
  for (const entry of entries) {
    const cp = (entry as { unicode?: unknown } | null)?.unicode;
    if (typeof cp === 'number' && Number.isInteger(cp) && cp >= 0 && cp <= 0x10ffff) glyphs.push(String.fromCodePoint(cp));
  }
  return glyphs;
}

/** The emoji panel of the chats' input bars: taps emoji into the host's line and sends it as text. */
export function FacePage({ controller, onSend }: FacePageProps) {
  const [glyphs, setGlyphs] = useState<string[] | null>(null);
  useEffect(() => {
    let live = true;
    readEmojiList()
      .then((text) => live && setGlyphs(decodeEmojiList(text)))
      .catch((err) => console.error('emoji list unreadable', err));
    return () => {
      live = false;
    };
  }, []);

  const page = usePage();
  const send = () => {
    page.pop();
    const text = controller.text;
    if (text === '') ToastUtil.show('请输入发送内容');
    else if (onSend(text, TEXT_MESSAGE, 0) === false) return;
    controller.text = '';
  };

  if (!glyphs) {
    return (
      <div data-testid="face-page" style={{ height: 300, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  }
  return (
    <div data-testid="face-page" style={{ height: 300, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', background: '#2b2b30', padding: '0 4px 0 12px', minHeight: 48, flex: 'none' }}>
        <div style={{ flex: 8, minWidth: 0 }}>
          <TextFieldWidget hint="请输入信息" formController={controller} enabled={false} maxlines={1} formColor={0xffffffff} />
        </div>
        <button
          type="button"
          className="vm-button"
          onClick={focusFirst(send)}
          style={{ flex: 1, height: 48, border: 'none', background: 'none', color: '#fff', fontSize: 14 }}
        >
          发送
        </button>
        <button type="button" className="vm-icon-button" aria-label="关闭" onClick={focusFirst(() => page.pop())} style={{ color: '#fff' }}>
          <CloseIcon />
        </button>
      </div>
      <div
        data-testid="emoji-grid"
        style={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', rowGap: 0.5, columnGap: 6, alignContent: 'start' }}
      >
        {glyphs.map((glyph, i) => (
          <button
            key={i}
            type="button"
            className="vm-button"
            aria-label={glyph}
            onClick={() => {
              controller.text = controller.text + glyph;
            }}
            style={{ aspectRatio: '1', border: 'none', background: 'none', fontSize: 33, lineHeight: 1 }}
          >
            {glyph}
          </button>
        ))}
      </div>
    </div>
  );
}
