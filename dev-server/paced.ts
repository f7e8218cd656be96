/**
 * Calls `each` for 0 … count-1 at `rate` calls a second from now, keeping to the schedule rather
 * than to the gaps (a late call is not followed by a late one); answers the count when the last ran.
 */
export async function paced(count: number, rate: number, each: (i: number) => void): Promise<number> {
  if (!(rate > 0)) throw new Error('bad rate');
  const started = Date.now();
  for (let i = 0; i < count; i++) {
    const wait = started + (i * 1000) / rate - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    each(i);
  }
  return count;
}
