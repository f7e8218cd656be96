/*
 * Checks the choice sheet and the date picker's rules. For the sheet it covers how an id becomes a
 * number, how high the list may grow and which row is ticked before and after a click. The sheet
 * is rendered alone with callbacks that do not close it, so its rows can still be read after a
 * pick. The date picker is tested through its bounds and its answer, without being opened.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FenleiWidget, choose_type, fenleiValue } from './FenleiWidget';
import { earliestDate, latestDate, pickedDate } from './selectDate';

describe('choice sheet', () => {
  // A null value equals no selected id. 12.5 must not be cut to 12, or its row would be ticked
  // together with the one whose id is 12.
  it.each([
    ['an empty id', '', 0],
    ['a missing id', undefined, 0],
    ['the text "null"', 'null', 0],
    ['a whole number', 7, 7],
    ['the text of a number', '12', 12],
    ['a number text with spaces', ' 12 ', 12],
    ['a negative number text', '-3', -3],
    ['a fraction', 12.5, null],
    ['the text of a fraction', '12.5', null],
    ['a word', 'abc', null],
  ])('%s has the value %j', (_l, id, value) => {
    expect(fenleiValue(id)).toBe(value);
  });

  // Ten rows make 560 pixels, exactly 80 % of 700, which is the turning point. Twenty would need
  // 1120 and are held to 560 there and to 800 on the taller screen.
  it.each([
    ['no items', 0, 700, 0],
    ['3 items', 3, 700, 168],
    ['10 items, just within 80 %', 10, 700, 560],
    ['20 items on a 700-pixel screen', 20, 700, 560],
    ['20 items on a 1000-pixel screen', 20, 1000, 800],
  ])('%s: %s rows on a %s-pixel screen give the list %s pixels', (_l, n, screenHeight, height) => {
    expect(choose_type.getHeight(Array(n).fill({}), screenHeight)).toBe(height);
  });

  const items = [
    { id: '', title: '未分类' },
    { id: '12', title: '旅行' },
    { id: 12.5, title: '奇怪' },
  ];

  it('shows the item of the selected id chosen, the id text "12" counting as 12', () => {
    render(<FenleiWidget list={items} selectedId={12} title="话题" labelKey="title" callback={() => {}} />);
    expect(screen.getByRole('radio', { name: '旅行' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it('an empty id is picked as 0 and hands back its item; an odd id can still be picked', () => {
    const chosen = vi.fn();
    render(<FenleiWidget list={items} selectedId={12} title="话题" labelKey="title" callback={chosen} />);
    fireEvent.click(screen.getByRole('radio', { name: '未分类' }));
    expect(chosen).toHaveBeenLastCalledWith(items[0]);
    expect(screen.getByRole('radio', { name: '未分类' })).toHaveAttribute('aria-checked', 'true');
    // This pick makes the selection null, and the sheet ticks no row for null, even though this
    // row's own value is null too.
    fireEvent.click(screen.getByRole('radio', { name: '奇怪' }));
    expect(chosen).toHaveBeenLastCalledWith(items[2]);
  });

  it('with an empty list shows only its header', () => {
    render(<FenleiWidget list={[]} selectedId={0} title="分类" labelKey="title" callback={() => {}} />);
    expect(screen.getByText('分类')).toBeInTheDocument();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByTestId('fenlei-widget')).toHaveStyle({ maxHeight: '38px' });
  });
});

describe('date picker bounds and answer', () => {
  it('the earliest day is 30 November 1799 at midnight', () => {
    expect(earliestDate()).toEqual(new Date(1799, 10, 30, 0, 0, 0, 0));
  });

  // Months count from 0, so this is 29 February. Rounding 23:59:58.999 up would give 1 March,
  // which is later than the given moment.
  it('the latest moment is the given one cut to the minute', () => {
    expect(latestDate(new Date(2024, 1, 29, 23, 59, 58, 999))).toEqual(new Date(2024, 1, 29, 23, 59));
  });

  it.each([
    [new Date(1990, 4, 3), '1990-05-03'],
    [new Date(1990, 4, 3, 15, 42, 10), '1990-05-03'],
    [new Date(1799, 10, 30), '1799-11-30'],
    [new Date(2000, 11, 31, 23, 59), '2000-12-31'],
  ])('%s gives %s and that day’s local midnight in seconds', (day, text) => {
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    expect(pickedDate(day)).toEqual({ datetime: midnight, result: text, timestamp: Math.round(midnight.getTime() / 1000) });
  });
});
