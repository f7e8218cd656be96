import type { CSSProperties } from 'react';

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

let resizes = 0;
const resizeListeners = new Set<() => void>();
function onWindowResize(): void {
  resizes++;
  for (const l of [...resizeListeners]) l();
}

/**
 * A counter of window resizes, for views that must lay their pages out again when the window
 * changes (design-unit values are computed at render time).
 */
export const windowResizes = {
  subscribe(listener: () => void): () => void {
    if (resizeListeners.size === 0) window.addEventListener('resize', onWindowResize);
    resizeListeners.add(listener);
    return () => {
      resizeListeners.delete(listener);
      if (resizeListeners.size === 0) window.removeEventListener('resize', onWindowResize);
    };
  },
  getSnapshot: (): number => resizes,
};

export function scaleFactors() {
  const { width, height } = windowSize();
  const widthFactor = width / DESIGN_WIDTH;
  const heightFactor = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { widthFactor, heightFactor, textFactor: Math.min(widthFactor, heightFactor) };
}

export type Insets = Pick<CSSProperties, 'paddingTop' | 'paddingRight' | 'paddingBottom' | 'paddingLeft'> & {
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
};
export type Radii = {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
};
type Side = 'Top' | 'Right' | 'Bottom' | 'Left';
/** Each side's width, colour and line style; a side of width 0 draws nothing. */
export type Border = {
  [K in `border${Side}${'Width' | 'Color' | 'Style'}`]: K extends `${string}Width` ? number : K extends `${string}Style` ? 'solid' | 'none' : string;
};

function w(x: number): number {
  return x * scaleFactors().widthFactor;
}
function h(x: number): number {
  return x * scaleFactors().heightFactor;
}
function f(x: number): number {
  return x * scaleFactors().textFactor;
}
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
function border(sides: Record<Side, { color: number; width: number }>): Border {
  const out = {} as Record<string, string | number>;
  for (const side of ['Top', 'Right', 'Bottom', 'Left'] as Side[]) {
    const { color, width } = sides[side];
    out[`border${side}Width`] = width;
    out[`border${side}Color`] = argb(color);
    out[`border${side}Style`] = width > 0 ? 'solid' : 'none';
  }
  return out as Border;
}

export interface TextStyleArgs {
  c?: number;
  fw?: number;
  h?: number;
  s?: number;
}

/**
 * Design-unit helpers. Each call reads the window size at that moment, so values computed in a
 * render follow a resize at the next render.
 */
export const Style = {
  w,
  h,
  f,
  ts({ c = 0xff333333, fw = 400, h: lineHeight = 1.2, s = 28 }: TextStyleArgs = {}): CSSProperties {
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
    const side = { color, width: w(s) };
    return border({ Top: side, Right: side, Bottom: side, Left: side });
  },
  borderStyle({ c = 0x4ceeeeee, atTop = false }: { c?: number; atTop?: boolean } = {}): Border {
    const none = { color: 0x00000000, width: 0 };
    const line = { color: c, width: w(0.5) };
    return border({ Top: atTop ? line : none, Right: none, Bottom: atTop ? none : line, Left: none });
  },
  /** One soft card shadow; these values are logical pixels and do not scale. */
  boxShadow(): CSSProperties {
    return { boxShadow: `0px 2px 46px 0.1px ${argb(0x0c000000)}` };
  },
};
