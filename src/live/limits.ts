/** Timings and limits of the live room. */

/** The chat keeps this many lines, the newest; older ones fall off the end. */
export const ROOM_MESSAGE_LIMIT = 200;
/** A joined viewer whose "dismiss" has had no answer this long leaves all the same. */
export const DISMISS_REPLY_WAIT_MS = 3_000;
/** The entrance and gift queues move on this often. */
export const QUEUE_PUMP_MS = 2_000;
/** A new chat line scrolls into view over this long. */
export const CHAT_SCROLL_MS = 500;
/** Half the design width: the co-host split with no PK scores yet. */
export const PK_BAR_HALF = 375;
/** The PK countdown ticks this often. */
export const PK_TICK_MS = 1_000;
