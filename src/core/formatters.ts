import { Data, isEmpty } from './data';
import { requestLocationPermission } from './locationPermission';

/** The window's top inset (status bar, notch) in logical pixels; 0 where the platform has none. */
function readTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

/** A value read at its first use and kept for the run. */
function once(read: () => number): () => number {
  let value: number | null = null;
  return () => (value ??= read());
}

const screenWidth = once(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
const screenHeight = once(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
const statusBarHeight = once(readTopInset);

/** Integer division and modulo on whole numbers, the remainder never negative. */
function div(a: number, b: number): number {
  return Math.trunc(a / b);
}
function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time stamp is seconds when its text form has exactly 10 characters, milliseconds otherwise. */
function dateOf(stamp: unknown): Date {
  const n = Data.ints(stamp);
  return new Date(String(stamp).length === 10 ? n * 1000 : n);
}

function formatTime(n: number): string {
  return n > 9 ? String(n) : '0' + n;
}

function constructTime(seconds: number): string {
  const s = Data.ints(seconds);
  return formatTime(div(s, 3600)) + ':' + formatTime(div(mod(s, 3600), 60)) + ':' + formatTime(mod(s, 60));
}

/** A call record: a code with a text of its own, otherwise a duration in seconds. */
function callRecord(ended: Record<number, string>): (value: unknown) => string {
  return (value) => {
    const n = Data.ints(value);
    return ended[n] ?? constructTime(n);
  };
}

/** Screen values and the formatters of times, durations, counts and distances. */
export const Global = {
  /** Screen width in logical pixels, read once. */
  get bodyWidth(): number {
    return screenWidth();
  },
  /** Screen height in logical pixels, read once. */
  get bodyHeight(): number {
    return screenHeight();
  },
  /** Status-bar height (the window's top inset) in logical pixels, read once. */
  get appBarHeight(): number {
    return statusBarHeight();
  },

  /** 7 gives "07", 12 gives "12". */
  formatTime,

  /** Whole seconds as hours:minutes:seconds; hours do not wrap. */
  constructTime,

  /** A call record seen by the caller: the negative codes say how the call ended. */
  constructTime1: callRecord({ [-3]: '对方已拒绝', [-2]: '已取消', [-1]: '对方无应答' }),

  /** A call record seen by the callee. */
  constructTime2: callRecord({ [-3]: '已拒绝', [-2]: '对方已取消', [-1]: '未接通话' }),

  /** Counts: up to 1000 as they are, then "k" and above 9999 "w", one decimal cut, not rounded. */
  formatNum(value: unknown): string {
    if (isEmpty(value)) return '0';
    const n = Data.ints(value);
    if (n > 9999) return (div(n, 1000) / 10).toFixed(1) + 'w';
    if (n <= 1000) return String(n);
    return (div(n, 100) / 10).toFixed(1) + 'k';
  },

  /** "05-07 14:03" in local time; an empty value gives "". */
  formateChatTime(stamp: unknown): string {
    if (isEmpty(stamp)) return '';
    const d = dateOf(stamp);
    return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  },

  /** "2024-05-07 14:03:09" in local time; an empty value gives "". */
  formateDate(stamp: unknown): string {
    if (isEmpty(stamp)) return '';
    const d = dateOf(stamp);
    return (
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    );
  },

  /** Metres as "1.23km"; no distance (0 or less) gives "暂无信息". */
  formatJuli(metres: unknown): string {
    const d = Data.doubles(metres);
    return d > 0 ? (d / 1000).toFixed(2) + 'km' : '暂无信息';
  },

  /** Whole seconds since the epoch (not milliseconds). */
  currentTimeMillis(): number {
    return Math.floor(Date.now() / 1000);
  },

  /** Countdown: "1d 01:01", "01:01:01", "01:01" or "00:05". */
  djsTime(seconds: number): string {
    const s = Data.ints(seconds);
    const days = div(s, 86400);
    const h = div(mod(s, 86400), 3600);
    const m = div(mod(s, 3600), 60);
    const sec = mod(s, 60);
    if (days !== 0) return `${days}d ${formatTime(h)}:${formatTime(m)}`;
    if (h !== 0) return `${formatTime(h)}:${formatTime(m)}:${formatTime(sec)}`;
    if (m !== 0) return `${formatTime(m)}:${formatTime(sec)}`;
    return '00:' + formatTime(sec);
  },

  /** True when any location permission is granted; asks a second time after a refusal. */
  requestLocationPermission,
};
