/*
 * Checks the sizes, colours and style objects that pages build from design units. Style returns
 * CSS text that refers to viewport variables, so the resolve helpers turn it into pixels for the
 * current window before comparing, while px gives numbers directly. Tests therefore set the window
 * size first and resolve afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CssStyle } from '../core/cssStyle';
import { resolveLength as resolve, resolveLengths as resolveAll } from '../test/designUnits';
import { Style, argb, px } from './style';

/**
 * Read once at load, so the hook below can put the real size back after each test.
 */
const original = { w: window.innerWidth, h: window.innerHeight };
function windowOf(width: number, height: number) {
  // No resize event is needed: px reads both properties again on every call.
  window.innerWidth = width;
  window.innerHeight = height;
}
afterEach(() => windowOf(original.w, original.h));

describe('Style on phone and tablet windows', () => {
  // [window, w(30), h(1334), f(28), w(0.5)]
  it.each([
    [375, 667, 15, 700, 14, 0.25],
    [360, 640, 14.4, 700, 13.44, 0.24],
    [414, 896, 16.56, 896, 15.456, 0.276],
    [800, 1280, 32, 1280, (28 * 1280) / 1334, 0.5333],
  ])('%s × %s: w(30)=%s h(1334)=%s f(28)=%s w(0.5)=%s', (width, height, w30, h1334, f28, w05) => {
    // At 800 × 1280 the width factor is 800 / 750 = 1.0667 and the height factor 1280 / 1334 =
    // 0.9595. Text takes the smaller, so f(28) is 26.87 while w(30) is 32. At 375 × 667 the height
    // counts as 700.
    windowOf(width, height);
    expect(px.w(30)).toBeCloseTo(w30, 6);
    expect(px.h(1334)).toBeCloseTo(h1334, 6);
    expect(px.f(28)).toBeCloseTo(f28, 6);
    expect(resolve(Style.w(30))).toBeCloseTo(w30, 6);
    expect(resolve(Style.h(1334))).toBeCloseTo(h1334, 6);
    expect(resolve(Style.f(28))).toBeCloseTo(f28, 6);
    expect(resolve(Style.ts().fontSize)).toBeCloseTo(f28, 6);
    // The default hairline is 0.5 design units; three places suffice because the table rounds
    // 0.53333 to 0.5333.
    expect(resolve(Style.borderStyle().borderBottomWidth)).toBeCloseTo(w05, 3);
  });

  it('takes a window shorter than 700 as 700 high, and lets the height decide text on wide windows', () => {
    windowOf(360, 640);
    expect(px.h(1334)).toBeCloseTo(700, 6);
    windowOf(800, 1280);
    expect(px.f(28)).toBeCloseTo(26.866, 2);
    expect(px.f(28)).toBeLessThan(px.w(28));
  });

  it('gives lengths that follow a resize by themselves: one value, computed once, on every window', () => {
    windowOf(375, 667);
    // Holds a calc expression with no window size in it. The same string resolves to 100 × 375 /
    // 750 = 50 here and to 100 × 414 / 750 = 55.2 after the change.
    const once = Style.w(100);
    expect(resolve(once)).toBeCloseTo(50, 6);
    windowOf(414, 896);
    expect(resolve(once)).toBeCloseTo(55.2, 6);
    expect(Style.w(100)).toBe(once);
    // Zero skips the calc expression and gives a plain length.
    expect(Style.w(0)).toBe('0px');
  });
});

describe('Style values on a 375 × 667 window', () => {
  it('ts without arguments: #333, f(28), normal weight, line height 1.2, no decoration', () => {
    windowOf(375, 667);
    // The font size is a calc string, so it is swapped for its resolved number before the whole
    // object is compared: 28 × 0.5 = 14.
    expect({ ...Style.ts(), fontSize: resolve(Style.ts().fontSize) }).toEqual({ color: 'rgb(51, 51, 51)', fontSize: 14, fontWeight: 400, lineHeight: 1.2, textDecoration: 'none' });
    const big = Style.ts({ c: 0xff903aff, fw: 600, h: 1.5, s: 32 });
    expect({ ...big, fontSize: resolve(big.fontSize) }).toEqual({
      color: 'rgb(144, 58, 255)',
      fontSize: 16,
      fontWeight: 600,
      lineHeight: 1.5,
      textDecoration: 'none',
    });
  });

  // Expected values run left, top, right, bottom, unlike the CSS shorthand. Vertical padding uses
  // the width factor too: paddingTB(25) gives 12.5, where the height factor would give about 13.1.
  // paddingLT takes the horizontal value first, then the vertical one, and applies each to both
  // opposite sides.
  it.each<[string, () => object, [number, number, number, number]]>([
    ['paddingAll(20)', () => Style.paddingAll(20), [10, 10, 10, 10]],
    ['paddingLR(30)', () => Style.paddingLR(30), [15, 0, 15, 0]],
    ['paddingTB(25)', () => Style.paddingTB(25), [0, 12.5, 0, 12.5]],
    ['paddingLeft(10)', () => Style.paddingLeft(10), [5, 0, 0, 0]],
    ['paddingRight(10)', () => Style.paddingRight(10), [0, 0, 5, 0]],
    ['paddingTop(10)', () => Style.paddingTop(10), [0, 5, 0, 0]],
    ['paddingBottom(10)', () => Style.paddingBottom(10), [0, 0, 0, 5]],
    ['paddingLT(30, 20)', () => Style.paddingLT(30, 20), [15, 10, 15, 10]],
    ['paddingLTRB(2, 4, 6, 8)', () => Style.paddingLTRB(2, 4, 6, 8), [1, 2, 3, 4]],
    ['CssStyle.paddingLR()', () => CssStyle.paddingLR(), [15, 0, 15, 0]],
  ])('%s gives left, top, right, bottom %j', (_name, make, [l, t, r, b]) => {
    windowOf(375, 667);
    expect(resolveAll(make())).toEqual({ paddingLeft: l, paddingTop: t, paddingRight: r, paddingBottom: b });
  });

  // The bottom-left corner comes before the bottom-right, so radiusLeft fills the first and third
  // places.
  it.each<[string, () => object, [number, number, number, number]]>([
    ['radiusAll(20)', () => Style.radiusAll(20), [10, 10, 10, 10]],
    ['radiusTop(20)', () => Style.radiusTop(20), [10, 10, 0, 0]],
    ['radiusLeft(20)', () => Style.radiusLeft(20), [10, 0, 10, 0]],
    ['radiusRight(20)', () => Style.radiusRight(20), [0, 10, 0, 10]],
  ])('%s gives top-left, top-right, bottom-left, bottom-right %j', (_name, make, [tl, tr, bl, br]) => {
    windowOf(375, 667);
    expect(resolveAll(make())).toEqual({ borderTopLeftRadius: tl, borderTopRightRadius: tr, borderBottomLeftRadius: bl, borderBottomRightRadius: br });
  });

  it('borderAll draws four sides w(1) wide by default and w(s) when given', () => {
    windowOf(375, 667);
    const b = Style.borderAll(0xffff0000);
    for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
      expect(resolve(b[`border${side}Width`])).toBe(0.5);
      expect(b[`border${side}Color`]).toBe('rgb(255, 0, 0)');
      expect(b[`border${side}Style`]).toBe('solid');
    }
    expect(resolve(Style.borderAll(0xffff0000, { s: 4 }).borderLeftWidth)).toBe(2);
  });

  it.each([
    [false, 'Bottom'],
    [true, 'Top'],
  ] as const)('borderStyle atTop=%s draws only the %s hairline', (atTop, drawn) => {
    windowOf(375, 667);
    const b = Style.borderStyle({ atTop });
    for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
      // The drawn side is 0.5 units, or 0.25 pixels at this width. The others get width 0 and
      // style none.
      const on = side === drawn;
      expect(resolve(b[`border${side}Width`])).toBe(on ? 0.25 : 0);
      expect(b[`border${side}Style`]).toBe(on ? 'solid' : 'none');
    }
    expect(b[`border${drawn}Color`]).toBe(argb(0x4ceeeeee));
  });

  it('boxShadow is the same on every window', () => {
    windowOf(375, 667);
    const small = Style.boxShadow();
    windowOf(800, 1280);
    expect(Style.boxShadow()).toEqual(small);
    // The shadow's alpha byte is 0x0c, and 12 / 255 rounds to 0.0471.
    expect(small).toEqual({ boxShadow: '0px 2px 46px 0.1px rgba(0, 0, 0, 0.0471)' });
  });
});

describe('argb', () => {
  // The top byte is alpha: 0x8a is 138, and 138 / 255 rounds to 0.5412. Full alpha switches to the
  // rgb form, and trailing zeros are dropped, so 0x4c gives 0.298 rather than 0.2980.
  it.each([
    [0xff903aff, 'rgb(144, 58, 255)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.5412)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x4ceeeeee, 'rgba(238, 238, 238, 0.298)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
  ])('argb(%d) is %s', (v, css) => {
    expect(argb(v)).toBe(css);
  });
});
