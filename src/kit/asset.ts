/** The address of a packaged file ("assets/zwsj.png") from the page the app was loaded by. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}

/** A web picture address: "http?://" or "https?://" at the start. */
export function isWebAddress(address: string): boolean {
  return /^http?:\/\//.test(address) || /^https?:\/\//.test(address);
}

/**
 * An address that came from another user, kept only when it is an http(s) address: anything
 * else would make the app fetch a path of its own origin (or a packaged file) on their word.
 */
export function webAddressOnly(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\/[^/]/i.test(value) ? value : '';
}

/** A packaged picture stretched over the whole box, as its background. */
export function stretchedPicture(path: string): { backgroundImage: string; backgroundSize: string } {
  return { backgroundImage: `url(${assetUrl(path)})`, backgroundSize: '100% 100%' };
}
