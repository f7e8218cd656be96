/*
 * Checks when a lazily loaded page shows its Suspense fallback and how often its code is fetched.
 * What decides is whether the code has arrived by the time the page is first built.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazyPage';

afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p>你好{name}</p>;
}

function deferredPage() {
  let loads = 0;
  let resolve!: () => void;
  const page = lazyPage<{ name: string }>('hello', () => {
    loads++;
    return new Promise((r) => (resolve = () => r({ default: Hello })));
  });
  // Call arrive only after a fetch has started, since resolve is assigned inside the loader.
  return { page, loads: () => loads, arrive: () => act(async () => resolve()) };
}

const shown = (Page: ReturnType<typeof deferredPage>['page']) =>
  render(
    <Suspense fallback={<p>loading</p>}>
      <Page name="小雨" />
    </Suspense>,
  );

describe('lazy pages', () => {
  it('a page whose code was fetched ahead builds at once, without its empty frame', async () => {
    const { page, loads, arrive } = deferredPage();
    const ahead = page.preload();
    await arrive();
    // Once this settles the component is stored, so the build picks it directly instead of the
    // suspending wrapper.
    await ahead;
    shown(page);
    expect(screen.getByText('你好小雨')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(loads()).toBe(1);
  });

  it('a page pushed before its code is in waits for it, fetching it once', async () => {
    const { page, loads, arrive } = deferredPage();
    void page.preload();
    shown(page);
    expect(screen.getByText('loading')).toBeTruthy();
    await arrive();
    expect(await screen.findByText('你好小雨')).toBeTruthy();
    // The preload and the build share one pending promise.
    expect(loads()).toBe(1);
    expect(page.routeName).toBe('hello');
  });

  it('a failed fetch ahead leaves the build to fetch again', async () => {
    let loads = 0;
    const page = lazyPage<{ name: string }>('hello', () => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Hello })));
    // A failed preload logs the error and still resolves. It also clears the pending promise, so
    // the build calls the loader a second time.
    await page.preload();
    shown(page);
    expect(await screen.findByText('你好小雨')).toBeTruthy();
    expect(loads).toBe(2);
  });
});
