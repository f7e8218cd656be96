import { Data, isEmpty } from '../core/data';
import { Settings } from '../core/settings';
import type { BrowserService } from '../platform/browser';

/** The part of the own record that the customer-service page is given. */
export interface CustomerServiceUser {
  id?: unknown;
  headimgurl?: unknown;
  nickname?: unknown;
}

/** A lone half of a surrogate pair (a nickname cut inside an emoji) would make the encoder throw. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * The online customer-service address for the user: the page, its access token, then the user's
 * id, avatar and nickname, each percent-encoded as a query value, so that "&", "=" or "#" in a
 * nickname stay part of it. The address holds the token: it is never printed.
 */
export function customerServiceUrl(
  user: CustomerServiceUser,
  page: string = Settings.customerServiceUrl,
  token: string = Settings.customerServiceToken,
): string {
  // encodeURIComponent rather than form encoding: a space arrives as %20, which every reader decodes.
  const value = (v: unknown) => encodeURIComponent(wellFormed(Data.string(v)));
  return (
    `${page}?token=${value(token)}` +
    `&yk_uid=${value(user.id)}&yk_avatar=${value(user.headimgurl)}&yk_name=${value(user.nickname)}`
  );
}

/** Opens the address in the platform's browser; nothing happens while there is no address yet. */
export function openCustomerService(address: string, browser: BrowserService): void {
  if (isEmpty(address)) return;
  // The address holds the access token: the failure is reported without it.
  if (!browser.open(address)) console.error('Could not launch ');
}
