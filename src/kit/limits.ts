/** Limits and timings of the shared controls. */

/** Seconds the SMS-code button waits before it offers to send again. */
export const SMS_COUNTDOWN_SECONDS = 60;
/** Tick of that countdown. */
export const SMS_COUNTDOWN_TICK_MS = 1000;

/** The gift banner slides in for this long, then holds for the second span before it ends. */
export const GIFT_BANNER_SLIDE_MS = 2000;
export const GIFT_BANNER_HOLD_MS = 2000;

/** Most web pictures the device keeps in its picture cache; the least recently used go first. */
export const IMAGE_CACHE_MAX_PICTURES = 400;
/** Bytes the picture cache may take at most; less where the device's quota is small. */
export const IMAGE_CACHE_MAX_BYTES = 50 * 1024 * 1024;

/** The banner carousel turns this often, each move taking the second span. */
export const SWIPER_TURN_MS = 3000;
export const SWIPER_MOVE_MS = 300;

/** The list frame: how far a pull must go to refresh, how high the spinner's band is while it runs. */
export const REFRESH_PULL_TRIGGER_PX = 60;
export const REFRESH_HEAD_PX = 50;
/** Load more once the end of the list is this close. */
export const LOAD_MORE_THRESHOLD_PX = 100;

/** Rows per page of a paged list unless a page says otherwise. */
export const PAGE_SIZE = 10;

/** The volume the system's players ask for a voice clip; the platform clamps it to the device's full volume. */
export const VOICE_PLAY_VOLUME = 15.0;
/** The hold-to-talk recorder ends a recording by itself at this many seconds. */
export const VOICE_MAX_SECONDS = 60;
/** Its countdown replaces the volume picture while this many seconds or fewer remain. */
export const VOICE_COUNTDOWN_FROM = 10;
/** Logical px above the press point beyond which letting go cancels. */
export const VOICE_CANCEL_DISTANCE_PX = 100;
/** The counter's tick; a press must last one tick to be sent. */
export const VOICE_TICK_MS = 1000;
/** How long the too-short notice stays. */
export const VOICE_TOO_SHORT_NOTICE_MS = 3000;
/** Hold this long before a press counts as a long press; wandering further than the slop first is no long press. */
export const LONG_PRESS_MS = 500;
export const LONG_PRESS_SLOP_PX = 18;

/** Dialogs and sheets fade or slide this long; shorter than the stack keeps a closed entry drawn. */
export const DIALOG_TRANSITION_MS = 200;
/** A sheet dragged down further than this part of its height closes when let go. */
export const SHEET_CLOSE_DRAG_FRACTION = 0.5;
/** ...as does a downward flick faster than this (logical pixels per millisecond). */
export const SHEET_CLOSE_FLING_SPEED = 0.7;
/** Movement before a press on a sheet counts as a drag. */
export const SHEET_DRAG_SLOP_PX = 8;
/** The pop-up input line fades in and out this long. */
export const INPUT_LINE_FADE_MS = 200;
/** The pop-up input line refuses more characters than this. */
export const INPUT_LINE_MAX_CHARS = 200;

/** A page's gift pump moves the oldest waiting gift into a free banner or animation slot this often. */
export const GIFT_PUMP_MS = 2000;
/** A playing voice clip's icon moves on this often, through this many pictures. */
export const VOICE_FRAME_MS = 300;
export const VOICE_FRAME_COUNT = 3;
