/*
 * Checks the corner arithmetic of the hexagon by itself, then the rendered avatar, whose outline
 * and picture follow the same rule at two sizes.
 */
import { HexagonClipperBorderPic, HexagonClipperTops, hexagonPoints } from './HexagonClipperBorderPic';
import { renderWithPlatform } from '../test/platform';

test('a hexagon of 113 × 131 has its side corners at 26.2 and 104.8', () => {
  const points = hexagonPoints({ width: 113, height: 131 });
  expect(points.map(([x]) => x)).toEqual([56.5, 113, 113, 56.5, 0, 0]);
  const ys = points.map(([, y]) => y);
  // 0.2 × 131 = 26.2 and 0.8 × 131 = 104.8; compared loosely because floating-point products can
  // differ in the last digits.
  [0, 26.2, 104.8, 131, 104.8, 26.2].forEach((y, i) => expect(ys[i]).toBeCloseTo(y, 10));
});

test('the outline is the full size in gold; the picture is 2 smaller, clipped by the same rule', () => {
  const { container } = renderWithPlatform(<HexagonClipperBorderPic width={60} height={70} url="https://pic.example/a.jpg" />);
  const polygon = container.querySelector('polygon')!;
  // With height 70 the side corners lie at 0.2 × 70 = 14 and 0.8 × 70 = 56.
  expect(polygon.getAttribute('points')).toBe('30,0 60,14 60,56 30,70 0,56 0,14');
  expect(polygon.getAttribute('stroke')).toBe('rgb(255, 219, 79)');
  expect(polygon.getAttribute('stroke-width')).toBe('2');
  const clipped = container.querySelector<HTMLElement>('[style*="clip-path"]')!;
  // The clip is computed from the reduced box, 60 − 2 by 70 − 2, not cut out of the outline's
  // points.
  expect(clipped.style.clipPath).toBe(HexagonClipperTops.getClip({ width: 58, height: 68 }));
  expect(clipped.style).toMatchObject({ width: '58px', height: '68px' });
});
