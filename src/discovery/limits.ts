/** Limits and timings of discovery and profiles. */

/** The sound-wave pictures run 1, 2, 3 and round again (every 300 ms); 3 is also the still picture. */
export { VOICE_FRAME_COUNT } from '../kit/limits';
/** A profile's ID line shows this many characters of the id. */
export const PROFILE_ID_LENGTH = 7;

/** The home tab opens the VIP page this long after the server asked for membership. */
export const VIP_OPEN_DELAY_MS = 1000;
/** The home carousel asks for this many banners. */
export const HOME_BANNER_LIMIT = 6;
/** The advertisement looks for its live room among this many listed rooms. */
export const ADVERT_ROOM_LIMIT = 1000;
/** A card's name shows this many characters, then "...". */
export const CARD_NAME_CHARS = 6;
/** The list type of a search on the home list's path. */
export const SEARCH_LIST_TYPE = 4;
/** How many users the same-city broadcast can reach at once; the first is the start value. */
export const CITY_BROADCAST_COUNTS = [1, 3, 5, 10] as const;
