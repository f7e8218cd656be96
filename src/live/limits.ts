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
/** A first tap on the like button opens the like window this long after its release… */
export const LIKE_WINDOW_FIRST_MS = 600;
/** …and every further release keeps it open this long. */
export const LIKE_WINDOW_AGAIN_MS = 1_200;
/** The entrance banner slides in over this long, then rests as long again before it ends. */
export const ENTRANCE_SLIDE_MS = 2_000;
export const ENTRANCE_HOLD_MS = 2_000;
/** A floating heart rises this long, this many logical pixels, at this size. */
export const HEART_RISE_MS = 1_000;
export const HEART_RISE_PX = 200;
export const HEART_SIZE_PX = 35;
