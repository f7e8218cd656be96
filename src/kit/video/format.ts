function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Whole seconds as the player's time text: 00:05, 59:59, 1:02:05 (hours only from one hour on). */
export function formatDuration(seconds: number): string {
  const s = Math.trunc(seconds);
  // Below 0, or not known yet (a video's length before its metadata arrives is NaN).
  if (!Number.isFinite(s) || s < 0) return '00:00';
  if (s < 60) return '00:' + two(s);
  if (s < 3600) return two(Math.trunc(s / 60)) + ':' + two(s % 60);
  const hours = Math.trunc(s / 3600);
  const rest = s % 3600;
  return hours + ':' + two(Math.trunc(rest / 60)) + ':' + two(rest % 60);
}
