/*
 * Runs the banner carousel on fake timers and checks when it turns, what a held finger does to the
 * timing, and what it shows for one slide or none. Tests move the clock with wait and read the
 * slide number with shown, which needs at least one slide because the loading box carries no
 * index.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { SwiperView } from './SwiperView';
import { renderWithPlatform } from '../test/platform';

const slides = (n: number) => Array.from({ length: n }, (_, i) => ({ img: `https://pic.example/${i}.jpg` }));
const shown = () => Number(screen.getByTestId('swiper-view').dataset.index);
/**
 * The act wrapper applies the state change of a fired timer and runs the effect that arms the next
 * one; without it the following wait would find no timer.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('three slides turn every 3 seconds and rewind from the last to the first', () => {
  renderWithPlatform(<SwiperView pictures={slides(3)} height={150} />);
  const seen = [shown()];
  for (let i = 0; i < 3; i++) {
    // Stopping 1 ms short and then adding that last one pins the turn to exactly 3000 ms.
    wait(2999);
    expect(shown()).toBe(seen[seen.length - 1]);
    wait(1);
    seen.push(shown());
  }
  expect(seen).toEqual([0, 1, 2, 0]);
  const dots = screen.getAllByTestId('swiper-dot');
  expect(dots.map((d) => d.getAttribute('aria-current'))).toEqual(['true', 'false', 'false']);
  expect(dots.map((d) => d.style.width)).toEqual(['10px', '8px', '8px']);
});

test('a finger on the carousel stops the turning; after it lets go the next turn is a full interval later', () => {
  renderWithPlatform(<SwiperView pictures={slides(3)} height={150} />);
  const track = screen.getByTestId('slide-track');
  wait(2000);
  fireEvent.pointerDown(track, { pointerId: 1, clientX: 100, clientY: 50 });
  // The press at 2000 cleared the running timer, so no length of waiting turns the slide.
  wait(10_000);
  expect(shown()).toBe(0);
  fireEvent.pointerUp(track, { pointerId: 1, clientX: 100, clientY: 50 });
  // The 2000 ms before the press are not credited: a resumed timer would have turned after 1000.
  wait(2999);
  expect(shown()).toBe(0);
  wait(1);
  expect(shown()).toBe(1);
});

test('one slide shows no dots and never turns', () => {
  renderWithPlatform(<SwiperView pictures={slides(1)} height={150} />);
  wait(10_000);
  expect(shown()).toBe(0);
  expect(screen.queryAllByTestId('swiper-dot')).toHaveLength(0);
});

test.each([
  ['no list', null],
  ['an empty list', []],
])('%s shows "加载中..." in a grey box of the height', (_name, pictures) => {
  renderWithPlatform(<SwiperView pictures={pictures} height={150} />);
  const box = screen.getByTestId('swiper-view');
  expect(box).toHaveTextContent('加载中...');
  expect(box.style.height).toBe('150px');
  expect(box.style.background).toBe('rgb(221, 221, 221)');
});
