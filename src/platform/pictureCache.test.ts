/*
 * Runs the cache rules against an in-memory store and a made-up picture server, so that eviction
 * order, bounds and failures show up as a plain list of names. cacheOf joins a store, a server and
 * a clock moved by hand, and its show asks for one picture and waits until the storing or
 * refreshing behind it has settled. A second cache built over the same store plays a restarted
 * worker, which has to rebuild its index from the stored order and the size headers.
 */
import { describe, expect, it } from 'vitest';
import { BYTES_HEADER, PictureCache, type PictureStore } from './pictureCache';

/** The Cache API's order: a put moves its address to the end. Can be told the disk is full. */
class MemoryStore implements PictureStore {
  readonly entries = new Map<string, Response>();
  /** Puts that fail with a full disk while the store holds more than this many bytes. */
  diskBytes = Infinity;

  async match(url: string) {
    // A response body can be read once, so a clone goes out and the entry stays readable for later
    // hits.
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    const bytes = Number(response.headers.get(BYTES_HEADER));
    if (this.bytes() + bytes > this.diskBytes) throw new DOMException('full', 'QuotaExceededError');
    // Setting a key a Map already holds keeps its old position, so the address is removed first to
    // land at the end.
    this.entries.delete(url);
    this.entries.set(url, response);
  }
  async delete(url: string) {
    return this.entries.delete(url);
  }
  async keys() {
    return [...this.entries.keys()];
  }
  bytes() {
    let sum = 0;
    for (const r of this.entries.values()) sum += Number(r.headers.get(BYTES_HEADER));
    return sum;
  }
  urls() {
    return [...this.entries.keys()].map((u) => u.replace('http://pic/', ''));
  }
}

type Kind = 'cors' | 'opaque' | 'missing';

/** A picture server: each address answers a picture of its size in bytes ("a-300" is 300 bytes). */
function network(kinds: Record<string, Kind> = {}) {
  const fetched: string[] = [];
  const fetch = async (request: Request) => {
    const name = request.url.replace('http://pic/', '');
    fetched.push(name);
    const kind = kinds[name] ?? 'cors';
    if (kind === 'missing') return new Response('no', { status: 404 });
    // The number after the dash is the body size, 100 when there is none. A constructed Response
    // has the type 'default', which isKeepable accepts, so the 'cors' kind needs nothing more.
    const response = new Response(new Uint8Array(Number(name.split('-')[1] ?? 100)), { status: 200, headers: { 'Content-Type': 'image/png' } });
    // What the browser hands a worker for a no-cors request to a server without CORS.
    if (kind === 'opaque') Object.defineProperty(response, 'type', { value: 'opaque' });
    return response;
  };
  return { fetch, fetched };
}

function cacheOf(store: MemoryStore, over: Partial<ConstructorParameters<typeof PictureCache>[0]> = {}, kinds: Record<string, Kind> = {}) {
  const net = network(kinds);
  // Starts above zero because the cache reads a refreshedAt of 0 as not yet refreshed in this
  // worker's life.
  let clock = 1_000_000;
  const cache = new PictureCache({ store: async () => store, fetch: net.fetch, maxPictures: 100, maxBytes: 1000, now: () => clock, ...over });
  const show = async (name: string) => {
    // The cache answers before its store work is done; waiting for that work here keeps one
    // picture's changes from running into the next step.
    const kept: Promise<unknown>[] = [];
    const response = await cache.respond(new Request('http://pic/' + name), (p) => kept.push(p));
    await Promise.all(kept);
    return response;
  };
  return { cache, show, fetched: net.fetched, tick: (ms: number) => (clock += ms) };
}

describe('the picture cache', () => {
  // Room is made before the put. For d-900 the others must fit in 1000 - 900 = 100 bytes, so a, b
  // and c all go; huge-1200 is turned away before any eviction, so a-300 stays. A quota of 2000 at
  // the default quarter share gives 500 bytes, and b-300 then leaves 200, too little for a-300.
  it.each<[string, string[], Partial<ConstructorParameters<typeof PictureCache>[0]>, string[]]>([
    ['keeps everything within the bound', ['a-300', 'b-300', 'c-300'], {}, ['a-300', 'b-300', 'c-300']],
    ['evicts the oldest to stay within the bytes', ['a-300', 'b-300', 'c-300', 'd-300'], {}, ['b-300', 'c-300', 'd-300']],
    ['evicts as many as a large picture needs', ['a-300', 'b-300', 'c-300', 'd-900'], {}, ['d-900']],
    ['a hit makes a picture the newest, so another goes first', ['a-300', 'b-300', 'c-300', 'a-300', 'd-300'], {}, ['a-300', 'c-300', 'd-300']],
    ['keeps no picture larger than the whole bound', ['a-300', 'huge-1200'], {}, ['a-300']],
    ['keeps the count bound too', ['a-10', 'b-10', 'c-10'], { maxPictures: 2 }, ['b-10', 'c-10']],
    ['takes at most its share of a small quota', ['a-300', 'b-300'], { estimate: async () => ({ quota: 2000, usage: 0 }) }, ['b-300']],
    ['keeps the set bound under a large quota', ['a-300', 'b-300', 'c-300'], { estimate: async () => ({ quota: 1e12 }) }, ['a-300', 'b-300', 'c-300']],
    ['keeps the set bound when the figures fail', ['a-300', 'b-300'], { estimate: async () => Promise.reject(new Error('no')) }, ['a-300', 'b-300']],
  ])('%s', async (_name, shown, over, stored) => {
    const store = new MemoryStore();
    const { show } = cacheOf(store, over);
    for (const name of shown) await show(name);
    expect(store.urls().sort()).toEqual(stored);
  });

  it('answers a hit from the store without the network; a refreshed place outlives the worker', async () => {
    const store = new MemoryStore();
    const { show, fetched, tick } = cacheOf(store);
    await show('a-300');
    await show('b-300');
    const hit = await show('a-300');
    expect((await hit.arrayBuffer()).byteLength).toBe(300);
    expect(fetched).toEqual(['a-300', 'b-300']);
    // Seen again so soon, it is not written again.
    expect(store.urls()).toEqual(['a-300', 'b-300']);
    // The quick hit left refreshedAt at the time of storing, so the difference is now exactly 60
    // 000 ms, no longer below the interval, and the next hit writes the picture again.
    tick(60_000);
    await show('a-300');
    expect(store.urls()).toEqual(['b-300', 'a-300']);
    // A new worker life goes by the stored order.
    const next = cacheOf(store);
    await next.show('c-300');
    // The three stored pictures take 900 bytes and d-300 allows them 700, so b-300, the oldest in
    // the stored order, goes.
    await next.show('d-300');
    expect(store.urls().sort()).toEqual(['a-300', 'c-300', 'd-300']);
  });

  it.each<[string, Kind]>([
    ['an opaque answer (a server without CORS)', 'opaque'],
    ['a failed answer', 'missing'],
  ])('shows but never keeps %s', async (_name, kind) => {
    const store = new MemoryStore();
    const { show } = cacheOf(store, {}, { 'x-100': kind });
    const response = await show('x-100');
    expect(response.type === 'opaque' || response.status === 404).toBe(true);
    expect(store.urls()).toEqual([]);
  });

  it('a full disk evicts the oldest and stores the new picture; a disk still full stores nothing but shows it', async () => {
    const store = new MemoryStore();
    const { show } = cacheOf(store);
    for (const name of ['a-200', 'b-200', 'c-200', 'd-200']) await show(name);
    // The disk fills up with something else.
    store.diskBytes = 900;
    // By the budget e-200 fits, 800 + 200 = 1000, but the disk refuses it at 900. Half of what is
    // kept, 400 bytes and two pictures, may remain, so a and b go and the second put succeeds.
    const shown = await show('e-200');
    expect(shown.status).toBe(200);
    expect(store.urls()).toEqual(['c-200', 'd-200', 'e-200']);

    store.diskBytes = 0;
    const still = await show('f-200');
    expect((await still.arrayBuffer()).byteLength).toBe(200);
    expect(store.urls()).not.toContain('f-200');
    // And it goes on afterwards, once there is room again.
    store.diskBytes = Infinity;
    await show('g-200');
    expect(store.urls()).toContain('g-200');
  });

  it('a store that cannot be opened leaves the pictures to the network', async () => {
    const net = network();
    const cache = new PictureCache({ store: () => Promise.reject(new Error('gone')), fetch: net.fetch, maxPictures: 10, maxBytes: 1000 });
    const response = await cache.respond(new Request('http://pic/a-50'));
    expect(response.status).toBe(200);
  });

  it('reads the sizes of what an earlier run stored, and forgets a picture on request', async () => {
    const store = new MemoryStore();
    const first = cacheOf(store);
    for (const name of ['a-400', 'b-400']) await first.show(name);
    // A new worker life: only the store remains.
    const second = cacheOf(store);
    await second.cache.forget('http://pic/a-400');
    expect(store.urls()).toEqual(['b-400']);
    await second.show('c-400');
    // The bound holds only if b-400 was read back at its real size: 800 stored bytes must shrink
    // to 600, so b goes. Counted as 0 bytes it would have stayed.
    await second.show('d-400');
    expect(store.urls()).toEqual(['c-400', 'd-400']);
  });
});
