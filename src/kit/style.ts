import type { CSSProperties } from 'react';
import './units.css';

/** Design canvas every screen is drawn against. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** Windows shorter than this are treated as this high. */
const MIN_HEIGHT = 700;

/** A 0xAARRGGBB colour as a CSS colour. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH / 2, height: DESIGN_HEIGHT / 2 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The three factors for the window as it is now, for code that needs numbers. */
export function scaleFactors() {
  const { width, height } = windowSize();
  const widthFactor = width / DESIGN_WIDTH;
  const heightFactor = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { widthFactor, heightFactor, textFactor: Math.min(widthFactor, heightFactor) };
}

/**
 * A CSS length in design units. The factors are CSS variables of the viewport (units.css holds
 * the same rule as `scaleFactors`), so the browser lays a resized window out again by itself and
 * no page renders for it.
 */
export type Css = string;
type Factor = 'w' | 'h' | 'f';
function unit(x: number, factor: Factor): Css {
  return x === 0 ? '0px' : `calc(${x} * var(--vm-${factor}))`;
}

export type Insets = { paddingTop: Css; paddingRight: Css; paddingBottom: Css; paddingLeft: Css };
export type Radii = {
  borderTopLeftRadius: Css;
  borderTopRightRadius: Css;
  borderBottomLeftRadius: Css;
  borderBottomRightRadius: Css;
};
type Side = 'Top' | 'Right' | 'Bottom' | 'Left';
/** Each side's width, colour and line style; a side of width 0 draws nothing. */
export type Border = {
  [K in `border${Side}${'Width' | 'Color' | 'Style'}`]: K extends `${string}Style` ? 'solid' | 'none' : string;
};

const w = (x: number): Css => unit(x, 'w');
const h = (x: number): Css => unit(x, 'h');
const f = (x: number): Css => unit(x, 'f');
function insets(l: number, t: number, r: number, b: number): Insets {
  return { paddingLeft: w(l), paddingTop: w(t), paddingRight: w(r), paddingBottom: w(b) };
}
function radii(tl: number, tr: number, bl: number, br: number): Radii {
  return {
    borderTopLeftRadius: w(tl),
    borderTopRightRadius: w(tr),
    borderBottomLeftRadius: w(bl),
    borderBottomRightRadius: w(br),
  };
}
/** Side widths in design units. */
function border(sides: Record<Side, { color: number; width: number }>): Border {
  const out = {} as Record<string, string>;
  for (const side of ['Top', 'Right', 'Bottom', 'Left'] as Side[]) {
    const { color, width } = sides[side];
    out[`border${side}Width`] = w(width);
    out[`border${side}Color`] = argb(color);
    out[`border${side}Style`] = width > 0 ? 'solid' : 'none';
  }
  return out as Border;
}

/**
 * The same sizes as numbers of logical pixels for the window as it is now, for code that must
 * compute with them (a drawing, a moving banner, a list's first guess of a row height). Values
 * read this way do not follow a resize by themselves.
 */
export const px = {
  w: (x: number): number => x * scaleFactors().widthFactor,
  h: (x: number): number => x * scaleFactors().heightFactor,
  f: (x: number): number => x * scaleFactors().textFactor,
};

export interface TextStyleArgs {
  c?: number;
  fw?: number;
  h?: number;
  s?: number;
}

/**
 * Design-unit helpers. Every size is a CSS length that follows the window by itself, so a value
 * computed once (even at module level) stays right after a resize or a rotation.
 */
export const Style = {
  w,
  h,
  f,
  ts({ c = 0xff333333, fw = 400, h: lineHeight = 1.2, s = 28 }: TextStyleArgs = {}): CSSProperties & { fontSize: Css } {
    return { color: argb(c), fontSize: f(s), fontWeight: fw, lineHeight, textDecoration: 'none' };
  },
  paddingAll: (x: number) => insets(x, x, x, x),
  paddingLR: (x: number) => insets(x, 0, x, 0),
  paddingTB: (x: number) => insets(0, x, 0, x),
  paddingLeft: (x: number) => insets(x, 0, 0, 0),
  paddingRight: (x: number) => insets(0, 0, x, 0),
  paddingTop: (x: number) => insets(0, x, 0, 0),
  paddingBottom: (x: number) => insets(0, 0, 0, x),
  paddingLT: (lr: number, tb: number) => insets(lr, tb, lr, tb),
  paddingLTRB: (l: number, t: number, r: number, b: number) => insets(l, t, r, b),
  radiusAll: (x: number) => radii(x, x, x, x),
  radiusTop: (x: number) => radii(x, x, 0, 0),
  radiusLeft: (x: number) => radii(x, 0, x, 0),
  radiusRight: (x: number) => radii(0, x, 0, x),
  borderAll(color: number, { s = 1 }: { s?: number } = {}): Border {
    const side = { color, width: s };
    return border({ Top: side, Right: side, Bottom: side, Left: side });
  },
  borderStyle({ c = 0x4ceeeeee, atTop = false }: { c?: number; atTop?: boolean } = {}): Border {
    const none = { color: 0x00000000, width: 0 };
    const line = { color: c, width: 0.5 };
    return border({ Top: atTop ? line : none, Right: none, Bottom: atTop ? none : line, Left: none });
  },
  /** One soft card shadow; these values are logical pixels and do not scale. */
  boxShadow(): CSSProperties {
    return { boxShadow: `0px 2px 46px 0.1px ${argb(0x0c000000)}` };
  },
};
