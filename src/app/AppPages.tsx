import type { ReactNode } from 'react';
import { lazyPage } from '../core/navigation/lazyPage';
import { Store } from '../core/store';
import { Pages } from './pages';

// Start-up may load the first screen's code before the first build, which then does not suspend.
const Login = lazyPage('login', () => import('../account/Login'));
const BottomTabbar = lazyPage('bottomtabbar', () => import('../shell/BottomTabbar'));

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

  /**
   * Loads the code of the screen "/" will show; the store must be open. The tab shell opens on the
   * home tab, whose code comes too: a tab that suspended would hold its first requests back for
   * the time React keeps a revealed page waiting.
   */
  preloadFirst(): Promise<void> {
    if (!index.box) return Login.preload();
    return Promise.all([BottomTabbar.preload(), Pages.Home.preload()]).then(() => undefined);
  },
};
