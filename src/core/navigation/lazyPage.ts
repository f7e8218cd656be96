import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyPage<P> = LazyExoticComponent<ComponentType<P>> & { routeName: string };

/**
 * A page loaded on demand, in a chunk of its own. The route name is given here because a lazy
 * wrapper carries no statics of the page and minified builds rename functions.
 */
export function lazyPage<P extends object>(
  routeName: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  const page = lazy(load) as LazyPage<P>;
  page.routeName = routeName;
  return page;
}
