import { Service, viewOf } from '../core/http/service';
import { readInt, type JsonObject } from '../core/read';

/** The review flag of "/server/index/getshenhe": while the stores review the app, some features hide. */
export interface ReviewMode {
  /** "config" reads as the whole number 1 (a number or a text). */
  review: boolean;
}

export function reviewModeOf(body: JsonObject): ReviewMode {
  return { review: readInt(body.config, 0) === 1 };
}

/** Whether the server is in review mode; null when the call failed. */
export function getshenhe(): Promise<ReviewMode | null> {
  return viewOf(Service.get('/server/index/getshenhe', {}), reviewModeOf);
}
