import { px } from '../kit/style';

/**
 * What the browser makes of one of the style helpers' lengths on the window as it is: each is a
 * multiple of one of the factor variables of units.css, whose rule `px` shares.
 */
export function resolveLength(css: unknown): number {
  if (css === '0px') return 0;
  const m = /^calc\((-?[\d.e+-]+) \* var\(--vm-([whf])\)\)$/.exec(String(css));
  if (!m) throw new Error(`not a design-unit length: ${String(css)}`);
  return Number(m[1]) * px[m[2] as 'w' | 'h' | 'f'](1);
}

/** A style's lengths resolved as `resolveLength` does; colours and line styles as they are. */
export function resolveLengths(values: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, typeof v === 'string' && v.includes('var(--vm-') ? resolveLength(v) : v === '0px' ? 0 : v]),
  );
}
