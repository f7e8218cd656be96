import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { Store } from '../core/store';
import { Pages } from './pages';

interface FirstScreen {
  (): ReactNode;
  /** Fetches the screen's code; once it is in, the screen builds at once, without a suspended frame. */
  preload(): Promise<void>;
}

/** A screen that start-up may load before the first build, and that loads on demand otherwise. */
function firstScreen(load: () => Promise<{ default: ComponentType }>): FirstScreen {
  let loaded: ComponentType | null = null;
  const loading = () =>
    load().then((m) => {
      loaded = m.default;
      return m;
    });
  const Lazy = lazy(loading);
  // Chosen once per build, so a screen that loaded meanwhile is not built a second time.
  const Screen = () => createElement(useState(() => loaded ?? Lazy)[0]);
  Screen.preload = () =>
    loading().then(
      () => undefined,
      // The lazy build tries again and shows the page's error if it fails there too.
      (err) => console.error('first screen failed to load', err),
    );
  return Screen;
}

const Login = firstScreen(() => import('../account/Login'));
const BottomTabbar = firstScreen(() => import('../shell/BottomTabbar'));

let box: boolean | null = null;

/** Decided once per run, at the first build of "/": any stored token counts, even an empty text. */
export const index = {
  get box(): boolean {
    if (box === null) box = Store.get('jwt') !== null;
    return box;
  },
  /** Tests start a new run. */
  resetForTest(): void {
    box = null;
  },
};

export const AppPages = {
  pages: {
    '/': (): ReactNode => (index.box ? <BottomTabbar /> : <Login />),
    '/login': (): ReactNode => <Login />,
    '/tabbar': (): ReactNode => <BottomTabbar />,
    '/live': (): ReactNode => <Pages.Part />,
  } as Record<string, () => ReactNode>,

  /** Loads the code of the screen "/" will show; the store must be open. */
  preloadFirst(): Promise<void> {
    return index.box ? BottomTabbar.preload() : Login.preload();
  },
};
