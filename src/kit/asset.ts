/** The address of a packaged file ("assets/zwsj.png") from the page the app was loaded by. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}

/** A web picture address: "http?://" or "https?://" at the start. */
export function isWebAddress(address: string): boolean {
  return /^http?:\/\//.test(address) || /^https?:\/\//.test(address);
}
