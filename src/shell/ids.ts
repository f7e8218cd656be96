/** A whole number read as `Data.ints` reads it, or null for a value that is none. */
export { intOrNull as idOf } from '../core/data';
