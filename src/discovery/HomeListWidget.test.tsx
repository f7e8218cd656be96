/*
 * Proves that a memoised card renders again only when its own row changes. It counts calls to
 * cardView, which a card makes once per render, while a small list either renders for an unrelated
 * reason or replaces one row.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HOME_CARD_STYLE, HomeListWidget } from './HomeListWidget';
import { renderWithPlatform } from '../test/platform';
import * as userCard from './userCard';

// Vitest lifts this above the imports, so the widget already receives the counted cardView. The
// real function still runs inside, which gives the cards their true names.
vi.mock('./userCard', async (importOriginal) => {
  const real = await importOriginal<typeof userCard>();
  return { ...real, cardView: vi.fn(real.cardView) };
});

const A = { id: 1, nickname: '阿明', age: 25, shengao: 170 };
const B = { id: 2, nickname: '小雨', age: 23, shengao: 160 };

/** A list that publishes: a change elsewhere in the page, or one row replaced. */
function List() {
  const [rows, setRows] = useState([A, B]);
  const [ticks, setTicks] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTicks(ticks + 1)}>
        tick {ticks}
      </button>
      <button type="button" onClick={() => setRows([rows[0], { ...B, nickname: '小雨点' }])}>
        replace
      </button>
      {rows.map((row) => (
        <HomeListWidget key={row.id} row={row} style={HOME_CARD_STYLE} />
      ))}
    </>
  );
}

describe('the user cards of a list', () => {
  it('render again only for a row that changed, not at every publish of the page', () => {
    const made = vi.mocked(userCard.cardView);
    // Clears the count but keeps the real function.
    made.mockClear();
    renderWithPlatform(<List />);
    expect(made).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('button', { name: 'tick 0' }));
    // Finding "tick 1" shows that the list did render again after the first click.
    fireEvent.click(screen.getByRole('button', { name: 'tick 1' }));
    expect(made).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('button', { name: 'replace' }));
    // The first row stays the same object, so only the second card adds a call: 2 + 1 = 3.
    expect(made).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('article', { name: '小雨点' })).toBeInTheDocument();
    expect(screen.getByRole('article', { name: '阿明' })).toBeInTheDocument();
  });
});
