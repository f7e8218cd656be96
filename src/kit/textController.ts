import { useState, useSyncExternalStore } from 'react';

/**
 * The text of an input line, owned by the page: the page reads and sets it here, and every field
 * bound to the controller shows the same text (the emoji panel writes into the host's line this way).
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.value;
}

const noController = { subscribe: () => () => {}, getSnapshot: () => '' };

/** The controller's current text, re-rendering on every change. */
export function useControllerText(controller: TextController | undefined): string {
  const source = controller ?? noController;
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}

/** A controller that lives as long as the component that made it. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}
