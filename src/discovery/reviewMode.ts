import { Service, viewOf } from '../core/http/service';
import { readText, type JsonObject } from '../core/read';

/** The review flag of "/server/index/getshenhe": while the stores review the app, some features hide. */
export interface ReviewConfig {
  /**
   * The text form of "config"; "1" (from a number or a text) is review mode. Start-up compares
   * the text, the home tab reads it as a whole number.
   */
  config: string;
}

export function reviewConfigOf(body: JsonObject): ReviewConfig {
  return { config: readText(body.config) };
}

/** The review flag; null when the call failed. */
export function getshenhe(): Promise<ReviewConfig | null> {
  return viewOf(Service.get('/server/index/getshenhe', {}), reviewConfigOf);
}
