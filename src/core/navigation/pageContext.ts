import { createContext, useContext, useEffect, useRef } from 'react';
import { appStack } from './appStack';
import type { BackHandler, PageStack, StackEntry } from './pageStack';

/** What a page (or dialog) knows of its own place in the stack. */
export interface PageHandle {
  /** Its entry; null when rendered outside a stack (a component test). */
  readonly entry: StackEntry | null;
  readonly stack: PageStack;
  /** Whether it is the topmost entry, the one that takes touches. */
  readonly top: boolean;
  /** Set once it has been closed and is animating out. */
  readonly leaving: boolean;
  /** Closes this entry (and whatever lies above it) with the result. */
  pop(result?: unknown): boolean;
}

export const PageContext = createContext<PageHandle | null>(null);

const outside: PageHandle = {
  entry: null,
  stack: appStack,
  top: true,
  leaving: false,
  pop: (result) => appStack.pop(result ?? null),
};

/** The entry this component is rendered in, and a way for it to close itself. */
export function usePage(): PageHandle {
  return useContext(PageContext) ?? outside;
}

/**
 * The page's own rule for the system back button, asked while its entry is on top: answer true to
 * keep the press for itself. A root page that answers false lets the app be left.
 */
export function useBackHandler(handler: BackHandler): void {
  const { entry, stack } = usePage();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return undefined;
    return stack.onBack(entry.id, () => latest.current());
  }, [entry, stack]);
}
