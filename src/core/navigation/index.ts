import type { ReactElement, ReactNode } from 'react';
import { appStack } from './appStack';

export { PageStack } from './pageStack';
export type { StackEntry, EntryKind, StackLayer, LeaveMode, BackHandler } from './pageStack';
export { appStack } from './appStack';
export { PageContext, usePage, useBackHandler, type PageHandle } from './pageContext';

const namedRoutes = new Map<string, () => ReactNode>();

/** The start-up registers its named routes ("/", "/login", "/tabbar") here. */
export function registerRoutes(routes: Record<string, () => ReactNode>): void {
  for (const [name, build] of Object.entries(routes)) namedRoutes.set(name, build);
}

function named(name: string): () => ReactNode {
  const build = namedRoutes.get(name);
  if (!build) throw new Error(`unknown route ${name}`);
  return build;
}

/**
 * Route name of a page: its type name in lower case. Minified builds rename functions, so pages
 * declare `routeName` (or `displayName`) and that wins.
 */
export function routeNameOf(page: ReactElement): string {
  const type = page.type as { routeName?: string; displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type.toLowerCase();
  return (type.routeName ?? type.displayName ?? type.name ?? 'page').toLowerCase();
}

export const NavigatorUtil = {
  /** Pushes a page; `then` hears the result it is closed with (null when none). */
  push<T = unknown>(page: ReactElement, options: { then?: (result: T | null) => void } = {}): Promise<T | null> {
    const done = appStack.push(routeNameOf(page), () => page) as Promise<T | null>;
    if (options.then) void done.then(options.then);
    return done;
  },

  replace(page: ReactElement): Promise<unknown> {
    return appStack.replace(routeNameOf(page), () => page);
  },

  /** Puts a page in place of one entry (a page replacing itself), closing what lies above it. */
  replaceEntry(id: number, page: ReactElement): Promise<unknown> {
    return appStack.replaceEntry(id, routeNameOf(page), () => page);
  },

  /** A fresh sign-in screen with every other page removed. */
  replaceAll(): Promise<unknown> {
    return appStack.replaceAll('/login', named('/login'));
  },

  /** Closes the top page, sheet or dialog, handing back the result. */
  pop(options: { result?: unknown } = {}): boolean {
    return appStack.pop(options.result ?? null);
  },

  /** Opens a named route on top of the stack. */
  pushNamed(name: string): Promise<unknown> {
    return appStack.push(name, named(name));
  },
};

export const Routes = {
  /** "/login" with every other route removed. */
  replaceAllPush(): Promise<unknown> {
    return appStack.replaceAll('/login', named('/login'));
  },

  /** Closes the topmost page or dialog, when there is one to close. */
  pop(result: unknown = null): boolean {
    return appStack.pop(result);
  },
};
