import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../core/read';
import { useStateStore } from '../../core/stateStore';
import { PagedList, type PageFetch, type PagedListOptions, type PagedState } from './pagedList';

export interface PagedListView<T> extends PagedState<T> {
  /** Empties the list and loads its first page (pull-to-refresh). */
  refresh: () => Promise<void>;
  /** The next page, unless every row is held (the end of the list reached). */
  loadMore: () => Promise<void>;
  /** Page 1 again, the rows held staying on screen until it arrives (after a change on the server). */
  reload: () => Promise<void>;
}

/**
 * A page's paged list. It loads its first page when the page is first shown and again whenever
 * `key` changes (a tab switch); a reply for the list before is dropped. In a list frame:
 * `<Refresh onRefresh={list.refresh} onLoad={list.done ? undefined : list.loadMore}>`.
 */
export function usePagedList<T = JsonObject>(
  fetch: PageFetch,
  { key, ...options }: PagedListOptions<T> & { key?: unknown } = {},
): PagedListView<T> {
  const latest = useRef(fetch);
  useLayoutEffect(() => {
    latest.current = fetch;
  });
  const [list] = useState(() => new PagedList<T>((query) => latest.current(query), options));
  const state = useStateStore(list);

  // Once per key, also under the development double mount.
  const startedFor = useRef<{ key: unknown } | null>(null);
  useEffect(() => {
    if (startedFor.current && Object.is(startedFor.current.key, key)) return;
    startedFor.current = { key };
    void list.refresh();
  }, [list, key]);

  return { ...state, refresh: list.refresh, loadMore: list.loadMore, reload: list.reload };
}
