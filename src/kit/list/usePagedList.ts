import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PagedList, type PageFetch, type PagedState } from './pagedList';

export interface PagedListView<T> extends PagedState<T> {
  /** Empties the list and loads its first page (pull-to-refresh). */
  refresh: () => Promise<void>;
  /** The next page, unless every row is held (the end of the list reached). */
  loadMore: () => Promise<void>;
}

/**
 * A page's paged list. It loads its first page when the page is first shown and again whenever
 * `key` changes (a tab switch); a reply for the list before is dropped. In a list frame:
 * `<Refresh onRefresh={list.refresh} onLoad={list.done ? undefined : list.loadMore}>`.
 */
export function usePagedList<T = Record<string, any>>(
  fetch: PageFetch,
  { limit, key }: { limit?: number; key?: unknown } = {},
): PagedListView<T> {
  const latest = useRef(fetch);
  useLayoutEffect(() => {
    latest.current = fetch;
  });
  const [list] = useState(() => new PagedList<T>((query) => latest.current(query), { limit }));
  const state = useSyncExternalStore(list.subscribe, list.getSnapshot);

  // Once per key, also under the development double mount.
  const startedFor = useRef<{ key: unknown } | null>(null);
  useEffect(() => {
    if (startedFor.current && Object.is(startedFor.current.key, key)) return;
    startedFor.current = { key };
    void list.refresh();
  }, [list, key]);

  return { ...state, refresh: list.refresh, loadMore: list.loadMore };
}
