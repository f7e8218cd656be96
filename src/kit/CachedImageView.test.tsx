/*
 * Covers the picture box in its states: empty, packaged, loading, loaded and failed. Each test
 * renders through a test platform whose image cache is faked, then reads the DOM, firing load or
 * error on the img by hand to move a web picture on. Sizes are given in design units and checked
 * in pixels after resolveLengths has worked them out.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createTestPlatform } from '../platform/platform';
import { CachedImageView } from './CachedImageView';
import { resolveLengths } from '../test/designUnits';
import { Style } from './style';
import { renderWithPlatform } from '../test/platform';

// The expected pixels depend on this window size: at 375 wide a design unit comes to half a pixel,
// so 200 by 100 units are 100 by 50 pixels.
beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 667 });
});

/**
 * Shared by the whole file and not cleared between tests, so a check that forget was not called
 * would also see calls from earlier tests.
 */
const m = { forget: vi.fn() };
const show = (ui: ReactElement) => renderWithPlatform(ui, { platform: createTestPlatform({ imageCache: { register: async () => false, forget: m.forget } }) });

const box = (container: HTMLElement) => container.firstElementChild as HTMLElement;

test.each([
  ['no address', undefined],
  ['an empty address', ''],
])('%s draws an empty box of the size and loads nothing', (_name, url) => {
  const { container } = show(<CachedImageView height={100} url={url} width={200} />);
  expect(container.querySelector('img')).toBeNull();
  expect(resolveLengths({ width: box(container).style.width, height: box(container).style.height })).toEqual({ width: 100, height: 50 });
});

test('a packaged path shows the packaged picture', () => {
  const { container } = show(<CachedImageView height={100} url="assets/zwsj.png" width={100} />);
  expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/zwsj.png');
});

test('a web picture is hidden while it loads and shown once it has arrived', () => {
  const { container } = show(<CachedImageView height={100} url="https://pic.example/a.jpg" width={100} />);
  const img = container.querySelector('img')!;
  expect(img.getAttribute('src')).toBe('https://pic.example/a.jpg');
  expect(img).toHaveAttribute('loading', 'lazy');
  expect(img).toHaveAttribute('decoding', 'async');
  // Hidden by visibility, not removed: the img must stay in the document for its load event to
  // reveal it.
  expect(img.style.visibility).toBe('hidden');
  fireEvent.load(img);
  expect(img.style.visibility).toBe('');
});

test('a web picture that fails shows the grey box in the full size, clipped by the radii, and is forgotten', () => {
  const url = 'http://pic.example/broken.jpg';
  const { container } = show(<CachedImageView height={120} url={url} width={160} radio={Style.radiusAll(20)} />);
  fireEvent.error(container.querySelector('img')!);
  const fallback = screen.getByTestId('image-fallback');
  expect(fallback.style.background).toBe('rgb(158, 158, 158)');
  const { width, height, overflow, borderTopLeftRadius } = box(container).style;
  // Half of each design value: 160 by 120 becomes 80 by 60, and the radius of 20 becomes 10. The
  // overflow matters because the radii alone would not clip the grey box inside.
  expect(resolveLengths({ width, height, overflow, borderTopLeftRadius })).toEqual({ width: 80, height: 60, overflow: 'hidden', borderTopLeftRadius: 10 });
  expect(m.forget).toHaveBeenCalledWith(url);
});
