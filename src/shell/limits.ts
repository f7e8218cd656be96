/** Limits and timings of the tab shell and its gift marquee. */

/** A second back press within this long of the first leaves the app. */
export const EXIT_PRESS_WINDOW_MS = 2000;

/** How soon after an arrival the marquee rebuilds its line. */
export const MARQUEE_TICK_MS = 10;
/** An announcement stays on the line this many seconds after it was sent, by the device clock. */
export const MARQUEE_LIFE_SECONDS = 10;
/** The line scrolls at this many logical pixels per second. */
export const MARQUEE_SPEED_PX_PER_S = 50;
/** The banner sits this many logical pixels below the status bar. */
export const MARQUEE_TOP_GAP_PX = 20;

/** Unread counts above this show as "99+". */
export const BADGE_MAX = 99;
