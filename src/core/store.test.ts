/*
 * Checks the session store over two backends: browser localStorage, where a second init plays the
 * part of an app restart, and an in-memory one handed in directly. Store is one module-level
 * object whose state outlives a case, so each case calls init first, which replaces the map in
 * memory with what the backend loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageBackend, MemoryBackend } from '../platform/keyValueStore';
import { Store } from './store';

describe('Store', () => {
  beforeEach(() => localStorage.clear());

  /** A new run: the store opened again over what the device kept. */
  const reopen = () => Store.init(new LocalStorageBackend(localStorage));

  it.each<[string, unknown]>([
    ['the number 1', 1],
    ['the text "1"', '1'],
    ['a fractional number', 22.5431],
    ['an empty text', ''],
    ['a negative number', -3],
    ['false', false],
  ])('keeps %s, with its JSON type, across runs', async (_label, value) => {
    await reopen();
    Store.set('isAgreement', value);
    expect(Store.get('isAgreement')).toBe(value);
    // The read above came from memory. The one after this comes from what init loaded, so it shows
    // that the type survives storage.
    await reopen();
    expect(Store.get('isAgreement')).toBe(value);
  });

  it('tells the number 1 from the text "1"', async () => {
    await reopen();
    Store.set('isAgreement', '1');
    await reopen();
    expect(Store.get('isAgreement') === 1).toBe(false);
  });

  it('sees a write in the read right after it, and null for a key never written', async () => {
    await reopen();
    expect(Store.get('city')).toBeNull();
    Store.set('city', '深圳市');
    expect(Store.get('city')).toBe('深圳市');
    Store.set('city', '广州市');
    expect(Store.get('city')).toBe('广州市');
  });

  it('removes one key; clear erases every key of its own and nothing else on the device', async () => {
    localStorage.setItem('other-app', 'kept');
    await reopen();
    Store.set('jwt', 'token');
    Store.set('uid', 1001);
    Store.set('sex', 2);
    Store.remove('jwt');
    expect(Store.get('jwt')).toBeNull();
    expect(Store.get('uid')).toBe(1001);
    Store.clear();
    expect([Store.get('uid'), Store.get('sex')]).toEqual([null, null]);
    // Nulls straight after clear prove only that the map is empty; opening again proves that the
    // entries left the device too.
    await reopen();
    expect([Store.get('jwt'), Store.get('uid'), Store.get('sex')]).toEqual([null, null, null]);
    expect(localStorage.getItem('other-app')).toBe('kept');
  });

  it('loads everything before the first read and skips an entry that is not JSON', async () => {
    // Entries are planted under the prefixed name used on the device, while Store is asked for the
    // bare key.
    localStorage.setItem('vemora.uid', '1001');
    localStorage.setItem('vemora.city', 'not json');
    await reopen();
    expect(Store.get('uid')).toBe(1001);
    expect(Store.get('city')).toBeNull();
  });

  it('works over an injected backend in tests', async () => {
    const backend = new MemoryBackend({ jwt: 'abc' });
    await Store.init(backend);
    expect(Store.get('jwt')).toBe('abc');
    Store.set('lat', 22.5);
    // Nothing is awaited before this check, so it relies on the backend taking the value within
    // the set call.
    expect(backend.data.lat).toBe(22.5);
  });
});
