import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStateStore } from '../core/stateStore';
import { assetUrl } from '../kit/asset';
import { earnsPoints } from './chatItem';
import type { ChatLines } from './chatLines';
import { CHAT_WINDOW_ROWS, CHAT_WINDOW_STEP } from './limits';
import { ChatRow, type ChatRowHost } from './rows/ChatRow';

/** The frame of a chat page: the chat background behind a column of title, list and input. */
export const CHAT_PAGE_STYLE = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  background: `#fff url("${assetUrl('assets/img/ic_lt_bg.png')}") center / 100% 100% no-repeat`,
} as const;

/**
 * The message list of a chat page: the newest rows in a bounded window (a scroll to the top shows
 * more), each row memoised, and a scroll to the end whenever the lines ask for one. It redraws for
 * its own lines, not for each change of the page around it.
 */
export const ChatList = memo(function ChatList({ lines, host, viewerSex }: { lines: ChatLines; host: ChatRowHost; viewerSex: unknown }) {
  const { messages, scrollSerial } = useStateStore(lines);
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(CHAT_WINDOW_ROWS);
  const keep = useRef<{ height: number; top: number } | null>(null);
  const filled = useRef(false);
  const from = Math.max(0, messages.length - shown);
  // The rows read the viewer's sex only for the points a woman earns: the own record arriving
  // for anyone else redraws no row.
  const viewer = earnsPoints(viewerSex) ? viewerSex : 0;

  // The first rows open at the newest line rather than at the window's oldest.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || filled.current || messages.length === 0) return;
    filled.current = true;
    el.scrollTop = el.scrollHeight;
  }, [messages.length]);

  // A window that does not fill the list cannot be scrolled to its top: it shows more at once.
  useLayoutEffect(() => {
    const el = box.current;
    if (el && from > 0 && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) setShown((n) => n + CHAT_WINDOW_STEP);
  }, [from]);

  useEffect(() => {
    const el = box.current;
    if (!el || scrollSerial === 0) return;
    el.scrollTop = el.scrollHeight;
    // Back at the end, the window shrinks to the newest rows again.
    setShown(CHAT_WINDOW_ROWS);
  }, [scrollSerial]);

  // Older rows drawn above keep what the user was looking at in place.
  useLayoutEffect(() => {
    const el = box.current;
    const before = keep.current;
    if (!el || !before) return;
    keep.current = null;
    el.scrollTop = before.top + (el.scrollHeight - before.height);
  }, [from]);

  const onScroll = () => {
    const el = box.current;
    if (!el || el.scrollTop > 0 || from === 0) return;
    keep.current = { height: el.scrollHeight, top: el.scrollTop };
    setShown((n) => n + CHAT_WINDOW_STEP);
  };

  return (
    <div
      ref={box}
      data-testid="chat-list"
      data-rows={messages.length}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: '12px 12px 0', boxSizing: 'border-box' }}
    >
      {messages.slice(from).map((row) => (
        <ChatRow key={row.index} row={row} host={host} viewerSex={viewer} />
      ))}
    </div>
  );
});
