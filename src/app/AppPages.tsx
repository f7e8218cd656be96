import { lazy, type ReactNode } from 'react';
import { Store } from '../core/store';

const Login = lazy(() => import('../account/Login'));
const BottomTabbar = lazy(() => import('../shell/BottomTabbar'));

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
  } as Record<string, () => ReactNode>,
};
