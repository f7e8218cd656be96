/** Limits and timings of the messaging pages. */

/** A chat list scrolls to its end this long after a change. */
export const CHAT_SCROLL_DELAY_MS = 500;
/** Pushed lines arriving faster than this are applied together, a few times a second. */
export const CHAT_PUSH_BATCH_MS = 150;
/** A chat list draws at most this many of its newest rows, and this many more for each scroll to the top. */
export const CHAT_WINDOW_ROWS = 12;
export const CHAT_WINDOW_STEP = 40;
/** The greeting a greet-flag opening sends into an empty conversation. */
export const CHAT_GREETING = '您好，可以认识一下么？';
/** What a send shows when the connection is not signed in; the text stays in the field. */
export const NOT_SENT_NOTICE = '连接已断开，消息未发送';
