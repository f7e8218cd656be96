/** Limits and sizes of the wallet, membership and tasks pages. */

/** The voice signature's bubble: 100 design px and 45 more per started 10 seconds, held between the two bounds. */
export const SIGN_BUBBLE_BASE = 100;
export const SIGN_BUBBLE_PER_STEP = 45;
export const SIGN_BUBBLE_STEP_SECONDS = 10;
export const SIGN_BUBBLE_MIN = 140;
export const SIGN_BUBBLE_MAX = 250;

/** The tag chooser asks for every tag in one page of this size. */
export const TAG_LIST_LIMIT = 1000;
