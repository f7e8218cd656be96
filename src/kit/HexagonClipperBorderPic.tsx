import { PictureBox } from './CachedImageView';
import { Style, argb } from './style';

export interface HexagonSize {
  /** Logical pixels. */
  width: number;
  height: number;
}

/**
 * The hexagon of a box, pointed at the top and the bottom, its sides upright from 20 % to 80 % of
 * the height: the corners in order from the top point, clockwise.
 */
export function hexagonPoints({ width: x, height: y }: HexagonSize): [number, number][] {
  return [
    [x / 2, 0],
    [x, 0.2 * y],
    [x, 0.8 * y],
    [x / 2, y],
    [0, 0.8 * y],
    [0, 0.2 * y],
  ];
}

const GOLD = argb(0xffffdb4f);

/** Strokes the hexagon of its size in gold, whatever room it is given. */
export function HexagonPainter({ size }: { size: HexagonSize }) {
  const points = hexagonPoints(size)
    .map(([px, py]) => `${px},${py}`)
    .join(' ');
  return (
    <svg
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      aria-hidden="true"
    >
      <polygon points={points} fill="none" stroke={GOLD} strokeWidth={2} strokeLinejoin="miter" shapeRendering="geometricPrecision" />
    </svg>
  );
}

/** The hexagon's outline. */
export function HexagonClipperBorder({ size }: { size: HexagonSize }) {
  return <HexagonPainter size={size} />;
}

/** The hexagon of a size as a clip path. */
export const HexagonClipperTops = {
  getClip(size: HexagonSize): string {
    return `polygon(${hexagonPoints(size)
      .map(([px, py]) => `${px}px ${py}px`)
      .join(', ')})`;
  },
};

/** A picture covering its box on white, cut to the hexagon of the box. */
export function HexagonClipperPic({ size, url }: { size: HexagonSize; url: string }) {
  return (
    <div style={{ width: size.width, height: size.height, background: '#fff', clipPath: HexagonClipperTops.getClip(size) }}>
      <PictureBox width={size.width} height={size.height} url={url} />
    </div>
  );
}

/** An avatar cut to a hexagon with a gold outline: W × H, the picture 2 smaller, set in by w(2). */
export function HexagonClipperBorderPic({ width, height, url }: HexagonSize & { url: string }) {
  const inset = Style.w(2);
  return (
    <div data-testid="hexagon-pic" style={{ position: 'relative', width, height, flex: 'none' }}>
      <HexagonClipperBorder size={{ width, height }} />
      <div style={{ position: 'absolute', left: inset, top: inset }}>
        <HexagonClipperPic size={{ width: width - 2, height: height - 2 }} url={url} />
      </div>
    </div>
  );
}
