/*
 * Renders the in-page tab strip and checks its labels, its own selection, and the styles of chosen
 * and unchosen tabs. The selection is read back from aria-selected, as assistive technology would
 * see it. Clicks work here although jsdom has no scrollIntoView, because the strip tests for that
 * function before calling it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Tabbar } from './Tabbar';

/**
 * Gives the position from 0, or -1 when no tab is selected.
 */
const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

test('labels come from texts or from the "name" of maps', () => {
  const { unmount } = render(<Tabbar tabs={[{ name: '礼物', id: 1 }, { name: '贵族', id: 2 }]} />);
  expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['礼物', '贵族']);
  // Removes the first strip; otherwise the next query over the whole screen would return four
  // tabs.
  unmount();
  render(<Tabbar tabs={['推荐', '附近']} />);
  expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐', '附近']);
});

test('it keeps its own selection: taps move it, a later index from the page does not', () => {
  const onTap = vi.fn();
  const { rerender } = render(<Tabbar onTap={onTap} tabs={['a', 'b', 'c']} index={1} />);
  expect(selected()).toBe(1);
  fireEvent.click(screen.getByRole('tab', { name: 'c' }));
  expect(onTap).toHaveBeenCalledWith(2);
  expect(selected()).toBe(2);
  // The index prop only seeds the state at mount, so passing 0 now must not move the selection
  // from 2.
  rerender(<Tabbar onTap={onTap} tabs={['a', 'b', 'c']} index={0} />);
  expect(selected()).toBe(2);
});

test('the chosen tab is coloured, bold and underlined; the others are grey', () => {
  render(<Tabbar tabs={['a', 'b']} actFontColor={0xffff0000} actLineColor={0xff00ff00} />);
  const [a, b] = screen.getAllByRole('tab');
  // Finds the label inside the positioning span. In the active tab the underline is a span there
  // too, but it comes after the label, so the first match is the right one.
  const label = (tab: HTMLElement) => tab.querySelector('span span') as HTMLElement;
  expect(label(a).style).toMatchObject({ color: 'rgb(255, 0, 0)', fontSize: '18px', fontWeight: '700' });
  expect(label(b).style).toMatchObject({ color: 'rgb(165, 159, 173)', fontSize: '15px', fontWeight: '400' });
  expect(screen.getAllByTestId('tab-underline')).toHaveLength(1);
  expect(screen.getByTestId('tab-underline').style).toMatchObject({ background: 'rgb(0, 255, 0)', height: '3px', bottom: '5px', left: '10px', right: '10px' });
});

// Scrollable tabs keep their natural width with 15px at the sides; fixed ones have no padding and
// share the row equally.
test.each([
  [true, '0px 15px', '0'],
  [false, '0px', '1'],
])('scrollable %s: padding %s, grows %s', (isScrollable, padding, grow) => {
  render(<Tabbar tabs={['a', 'b']} isScrollable={isScrollable} />);
  const tab = screen.getAllByRole('tab')[0];
  expect(tab.style.padding).toBe(padding);
  expect(tab.style.flexGrow).toBe(grow);
});

test('a tap is tolerated without a callback', () => {
  render(<Tabbar tabs={['a', 'b']} />);
  fireEvent.click(screen.getByRole('tab', { name: 'b' }));
  expect(selected()).toBe(1);
});
