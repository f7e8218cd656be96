function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The local date as the daily pop-ups keep it in the store ("todayyuanfen", "todaytishi"):
 * four-digit year, two-digit month and day, joined by "-".
 */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}
