/*
 * Checks how the own record is fetched, normalised and held by a page. Service.get is replaced in
 * each test, so replies pass through the real loaduser and ownUserOf code before the hook stores
 * them. The last test controls when replies settle in order to reverse their arrival.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Service } from '../core/http/service';
import { loaduser, useOwnUser } from './ownUser';

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is already assigned
 * when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const reply = (user: Record<string, unknown>) => ({ errcode: 0, data: { user } });

describe('the own record', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks "loaduser" with no parameters of its own and the default options', async () => {
    const get = vi.spyOn(Service, 'get').mockResolvedValue(reply({ id: 1001 }));
    expect(await loaduser()).toMatchObject({ id: 1001 });
    expect(get).toHaveBeenCalledWith('/server/login/loaduser', {});
  });

  it('a record of wrong types reads as safe values; numbers keep the form the server wrote', async () => {
    vi.spyOn(Service, 'get').mockResolvedValue(
      reply({ id: '1001', coin: 12.5, sex: null, nickname: 7, headimgurl: { url: 'x' }, age: [30], phone: null, extra: 'kept' }),
    );
    const user = await loaduser();
    // Text fields turn 7 into "7" and the object into its JSON, while number fields keep "1001"
    // and 12.5 but turn null and [30] into "". The unlisted extra passes through the initial copy
    // of the record.
    expect(user).toMatchObject({ id: '1001', coin: 12.5, sex: '', nickname: '7', headimgurl: '{"url":"x"}', age: '', phone: '', extra: 'kept' });
    // Every named field is present, so a page reading one never meets undefined.
    expect(user!.qianming).toBe('');
    expect(user!.renwu5).toBe('');
  });

  it.each([null, { errcode: 0 }, { errcode: 0, data: { user: 'x' } }])('answers null for the reply %j', async (body) => {
    vi.spyOn(Service, 'get').mockResolvedValue(body);
    expect(await loaduser()).toBeNull();
  });

  it('a page loads once after its first frame, also under the double mount', async () => {
    const get = vi.spyOn(Service, 'get').mockResolvedValue(reply({ id: 1 }));
    // StrictMode runs the mount effect twice in development; the hook's started ref must hold the
    // count at one request.
    const { result } = renderHook(() => useOwnUser(), { wrapper: StrictMode });
    await waitFor(() => expect(result.current.user).toMatchObject({ id: 1 }));
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a failed reload keeps what the page had; a late reply to an older load is dropped', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const get = vi.spyOn(Service, 'get').mockResolvedValueOnce(reply({ coin: 1 }) as never);
    const { result } = renderHook(() => useOwnUser());
    await waitFor(() => expect(result.current.user).toMatchObject({ coin: 1 }));

    // A null body makes loaduser answer null, so the reload skips setUser and coin stays 1.
    get.mockResolvedValueOnce(null);
    await act(() => result.current.reload());
    expect(result.current.user).toMatchObject({ coin: 1 });

    // Replies are handed out in call order: the older reload waits on first, the newer on second.
    get.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
    let older!: Promise<unknown>;
    let newer!: Promise<unknown>;
    act(() => {
      older = result.current.reload();
      newer = result.current.reload();
    });
    // The newer reply lands first and sets coin to 3. The older one then brings 2, but its ticket
    // is no longer current, so it must not overwrite the state.
    await act(async () => {
      second.resolve(reply({ coin: 3 }));
      await newer;
      first.resolve(reply({ coin: 2 }));
      await older;
    });
    expect(result.current.user).toMatchObject({ coin: 3 });
  });
});
