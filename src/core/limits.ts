/** Limits and timings of the app core. */

/** A toast stays this long. */
export const TOAST_MS = 2000;
/** The first session end of a run returns to sign-in this much later. */
export const LOGIN_REDIRECT_DELAY_MS = 1000;
/** After the location was refused twice, the app ends this much later (time to read the toast). */
export const EXIT_DELAY_MS = 1000;
/** Longest wait for the browser's answer to a location permission request. */
export const LOCATION_PERMISSION_ANSWER_MS = 30_000;
/** Longest wait for one position. */
export const LOCATION_FIX_TIMEOUT_MS = 15_000;
/** A position this recent is good enough for the city. */
export const LOCATION_FIX_MAX_AGE_MS = 60_000;
/** Pages slide in and out this long; a closed page or dialog stays drawn this long to animate out. */
export const PAGE_TRANSITION_MS = 300;

/** Pictures picked above this size (megabytes) are compressed before they are uploaded. */
export const UPLOAD_COMPRESS_OVER_MB = 0.8;
/** Compressed pictures are JPEG at this quality (0 to 1), scaled to this share of width and height. */
export const UPLOAD_COMPRESS_QUALITY = 0.7;
export const UPLOAD_COMPRESS_SCALE = 0.7;
/** After the picker gave the page back its focus, a choice still arriving this late is taken as none. */
export const PICKER_CANCEL_GRACE_MS = 1500;
