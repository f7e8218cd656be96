/** Every tunable of the moments feed, in one place. */

/** The places around the located point: a circle of this many metres. */
export const PLACE_SEARCH_RADIUS_M = 1000;
/** One page of places, the only one the sheet asks for. */
export const PLACE_SEARCH_PAGE_SIZE = 20;
/** Pictures of one post. */
export const MAX_POST_PICTURES = 9;
/** Two taps on the full-screen video within this long are a double tap. */
export const DOUBLE_TAP_MS = 300;
/** Posts asked for per page of a post list. */
export const FEED_PAGE_SIZE = 10;
/** Photos asked for per page of an album. */
export const ALBUM_PAGE_SIZE = 20;
