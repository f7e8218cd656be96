import { useState } from 'react';
import { StateStore, useStateStore } from '../core/stateStore';

/**
 * The text of an input line, owned by the page: the page reads and sets it here, and every field
 * bound to the controller shows the same text (the emoji panel writes into the host's line this way).
 */
export class TextController extends StateStore<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.state;
  }

  set text(next: string) {
    this.setState(next);
  }

  clear(): void {
    this.text = '';
  }
}

const noController = { subscribe: () => () => {}, getSnapshot: () => '' };

/** The controller's current text, re-rendering on every change. */
export function useControllerText(controller: TextController | undefined): string {
  return useStateStore(controller ?? noController);
}

/** A controller that lives as long as the component that made it. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}
