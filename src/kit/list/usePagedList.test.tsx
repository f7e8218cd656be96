/*
 * Drives usePagedList through a small page whose fetch replies are held back until the test
 * releases them by tab and page. The old tab's reply can thus arrive after the switch, and the
 * rendered rows show which reply was used.
 */
import type { JsonObject } from '../../core/read';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import type { PageQuery } from './pagedList';
import { usePagedList } from './usePagedList';

type Reply = JsonObject | null;

function Page({ tab, fetch }: { tab: string; fetch: (tab: string, q: PageQuery) => Promise<Reply> }) {
  const list = usePagedList<{ id: string }>((q) => fetch(tab, q), { key: tab });
  return <p data-testid="rows">{list.rows.map((r) => r.id).join(',')}</p>;
}

test('loads once on mount, also in strict mode, and a tab switch drops the old tab’s late reply', async () => {
  const pending = new Map<string, (r: Reply) => void>();
  const fetch = vi.fn((tab: string, q: PageQuery) => new Promise<Reply>((resolve) => pending.set(`${tab}:${q.page}`, resolve)));
  const { rerender } = render(
    <StrictMode>
      <Page tab="near" fetch={fetch} />
    </StrictMode>,
  );
  // StrictMode runs the mount effect twice; the ref holding the started key makes the second run
  // return early.
  expect(fetch.mock.calls).toEqual([['near', { page: 1, limit: 10 }]]);

  rerender(
    <StrictMode>
      <Page tab="new" fetch={fetch} />
    </StrictMode>,
  );
  expect(fetch).toHaveBeenLastCalledWith('new', { page: 1, limit: 10 });
  // Released after the switch to "new", so the rows must stay empty.
  await act(async () => pending.get('near:1')!({ list: [{ id: 'n1' }], count: 1 }));
  expect(screen.getByTestId('rows').textContent).toBe('');
  await act(async () => pending.get('new:1')!({ list: [{ id: 'w1' }, { id: 'w2' }], count: 2 }));
  expect(screen.getByTestId('rows').textContent).toBe('w1,w2');
});
