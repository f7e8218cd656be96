import { createElement, lazy, useState, type ComponentType } from 'react';

export type LazyPage<P> = ComponentType<P> & {
  routeName: string;
  /** Fetches the page's code ahead of its push, so the push builds it at once. */
  preload(): Promise<void>;
};

/**
 * A page loaded on demand, in a chunk of its own. The route name is given here because a lazy
 * wrapper carries no statics of the page and minified builds rename functions.
 *
 * A page whose code is already in builds without suspending: a suspended page would show its
 * empty frame and be revealed only at React's next batch of suspended content, up to 300 ms on.
 */
export function lazyPage<P extends object>(routeName: string, load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchPage = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (err: unknown) => {
        // The next build tries again.
        loading = null;
        throw err;
      },
    ));
  const Lazy = lazy(fetchPage);
  // Chosen once per build, so a page whose code arrives meanwhile is not built a second time.
  const Page = ((props: P) => createElement(useState<ComponentType<P>>(() => loaded ?? Lazy)[0], props)) as LazyPage<P>;
  Page.routeName = routeName;
  Page.preload = () =>
    fetchPage().then(
      () => undefined,
      // The build tries again and shows the page's error if it fails there too.
      (err: unknown) => console.error(`page ${routeName} failed to load`, err),
    );
  return Page;
}
