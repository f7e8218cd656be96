/*
 * Drives a PagedList against a hand-answered server and checks its snapshot after each reply. A
 * test starts a load, looks at the query that went out, then answers it, which lets replies fail
 * or arrive late and out of order. The cases cover how the page counter moves, when the list
 * counts as complete, and which replies are dropped once a refresh, reload or switch has begun the
 * list again. Loads are often left unawaited, because answering a request already lets the list
 * take in the reply.
 */
import { LogUtil } from '../../core/log';
import { readInt, type JsonObject } from '../../core/read';
import { PagedList, type PageQuery } from './pagedList';

/** A server whose replies the test hands out one by one, in any order. */
function fakeServer() {
  // Requests in the order they were made. A test can hold on to an older entry and answer it after
  // a newer one.
  const asked: { query: PageQuery; answer: (reply: JsonObject | null) => Promise<void> }[] = [];
  const fetch = vi.fn(
    (query: PageQuery) =>
      new Promise<JsonObject | null>((resolve) => {
        asked.push({
          query,
          answer: async (reply) => {
            // Resolving only queues the list's continuation. The awaits below let it run, so the
            // snapshot is up to date when `answer` settles.
            resolve(reply);
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
  );
  // `last` looks up the newest request at each call. The list calls its fetch synchronously, so
  // the query is there as soon as `refresh` or `loadMore` returns.
  return { fetch, asked, last: () => asked[asked.length - 1] };
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ids = (list: PagedList) => list.getSnapshot().rows.map((r) => r.id);

test('the counter is raised before each request and sent with the page size', async () => {
  const server = fakeServer();
  const list = new PagedList(server.fetch);
  const first = list.refresh();
  expect(server.last().query).toEqual({ page: 1, limit: 10 });
  await server.last().answer({ errcode: 0, list: rows(1, 10), count: 25 });
  await first;
  const more = list.loadMore();
  expect(server.last().query).toEqual({ page: 2, limit: 10 });
  await server.last().answer({ errcode: 0, list: rows(11, 10), count: 25 });
  await more;
  expect(ids(list)).toEqual(rows(1, 20).map((r) => r.id));
  expect(list.getSnapshot()).toMatchObject({ page: 2, count: 25, done: false, loading: false });
});

// The total comes as the string "3" and is parsed: 2 rows are short of it, 2 + 1 reach it. The
// third load then resolves without a request, leaving two fetches.
test('more is loaded until the rows held reach the count, then nothing more is asked', async () => {
  const server = fakeServer();
  const list = new PagedList(server.fetch, { limit: 2 });
  void list.refresh();
  await server.last().answer({ list: rows(1, 2), count: '3' });
  void list.loadMore();
  await server.last().answer({ list: rows(3, 1), count: '3' });
  expect(list.getSnapshot().done).toBe(true);
  await list.loadMore();
  expect(server.fetch).toHaveBeenCalledTimes(2);
});

// Neither reply brings a row, so 0 of 40 would never reach the total. The list must end on the
// empty page itself.
test.each([
  ['an empty page', { list: [], count: 40 }],
  ['a reply without a list', { count: 40 }],
])('%s ends the list rather than asking for ever', async (_name, reply) => {
  const server = fakeServer();
  const list = new PagedList(server.fetch);
  void list.refresh();
  await server.last().answer(reply);
  expect(list.getSnapshot()).toMatchObject({ done: true, loaded: true, rows: [] });
});

// With a limit of 2, full pages of 2 rows go on and the single row of page 3 ends the list. After
// the refresh the page is full again, but its count of 2 is reached, so the total decides.
test('with endAtShortPage a reply without "count" goes on until a short page; one with "count" still ends there', async () => {
  const server = fakeServer();
  const list = new PagedList(server.fetch, { limit: 2, endAtShortPage: true });
  void list.refresh();
  await server.last().answer({ list: rows(1, 2) });
  expect(list.getSnapshot().done).toBe(false);
  void list.loadMore();
  await server.last().answer({ list: rows(3, 2) });
  void list.loadMore();
  await server.last().answer({ list: rows(5, 1) });
  expect(list.getSnapshot()).toMatchObject({ done: true, page: 3 });
  void list.refresh();
  await server.last().answer({ list: rows(1, 2), count: 2 });
  expect(list.getSnapshot().done).toBe(true);
});

test('a load already running is joined, not started again', async () => {
  const server = fakeServer();
  const list = new PagedList(server.fetch);
  void list.refresh();
  await server.last().answer({ list: rows(1, 10), count: 30 });
  const a = list.loadMore();
  const b = list.loadMore();
  // Both callers get the very same promise. The two fetches are the first page and one load-more.
  expect(a).toBe(b);
  expect(server.fetch).toHaveBeenCalledTimes(2);
});

test('a failed page is asked for again next time', async () => {
  const server = fakeServer();
  const list = new PagedList(server.fetch);
  void list.refresh();
  await server.last().answer({ list: rows(1, 10), count: 30 });
  void list.loadMore();
  await server.last().answer(null);
  // The counter went up to 2 for the request and back to 1 on the null reply, so the next load
  // asks for page 2 again and skips nothing.
  expect(list.getSnapshot()).toMatchObject({ page: 1, loading: false, done: false });
  void list.loadMore();
  expect(server.last().query.page).toBe(2);
});

test('refresh empties the list at once and starts from page 1', async () => {
  const server = fakeServer();
  const list = new PagedList(server.fetch);
  void list.refresh();
  await server.last().answer({ list: rows(1, 10), count: 30 });
  void list.refresh();
  // The page is already 1, not 0, because the new request raises the counter before `refresh`
  // returns.
  expect(list.getSnapshot()).toMatchObject({ rows: [], page: 1, loading: true, loaded: false });
  expect(server.last().query.page).toBe(1);
});

describe('a reply for the list before a refresh is dropped', () => {
  test('a load-more answered after the refresh', async () => {
    const server = fakeServer();
    const list = new PagedList(server.fetch);
    void list.refresh();
    await server.last().answer({ list: rows(1, 10), count: 30 });
    void list.loadMore();
    const lateMore = server.last();
    void list.refresh();
    const fresh = server.last();
    await fresh.answer({ list: rows(100, 10), count: 30 });
    // Page 2 of the old list arrives last. Its ticket is no longer current, so neither its rows
    // nor its page number touch the refreshed list.
    await lateMore.answer({ list: rows(11, 10), count: 30 });
    expect(ids(list)).toEqual(rows(100, 10).map((r) => r.id));
    expect(list.getSnapshot().page).toBe(1);
  });

  test("another tab's first page answered after the switch", async () => {
    const server = fakeServer();
    const list = new PagedList((q) => server.fetch(q));
    void list.refresh();
    const oldTab = server.last();
    const newTabFetch = vi.fn((q: PageQuery) => server.fetch(q));
    void list.switchTo(newTabFetch);
    const newTab = server.last();
    await oldTab.answer({ list: rows(1, 10), count: 10 });
    // Dropping the old reply must also leave `loading` set, since the new tab's request is still
    // running.
    expect(list.getSnapshot()).toMatchObject({ rows: [], loading: true });
    await newTab.answer({ list: rows(50, 3), count: 3 });
    expect(ids(list)).toEqual([50, 51, 52]);
    // The new tab's way of asking stays for the next pages.
    expect(newTabFetch).toHaveBeenCalledTimes(1);
  });
});

test('entries that are not objects are skipped and logged; each row goes through the decoder', async () => {
  // Silences the log and counts its lines: null and "x" are skipped with one line each, while the
  // two objects reach the decoder, where an unreadable id falls back to 0.
  const line = vi.spyOn(LogUtil, 'line').mockImplementation(() => {});
  const server = fakeServer();
  const list = new PagedList(server.fetch, { decode: (row) => ({ id: readInt(row.id, 0) }), name: 'home list' });
  const first = list.refresh();
  await server.last().answer({ errcode: 0, list: [null, { id: '7' }, 'x', { id: { bad: 1 } }], count: 2 });
  await first;
  expect(list.getSnapshot().rows).toEqual([{ id: 7 }, { id: 0 }]);
  expect(list.getSnapshot()).toMatchObject({ count: 2, done: true, loaded: true });
  expect(line).toHaveBeenCalledTimes(2);
  expect(String(line.mock.calls[0][0])).toContain('home list');
  line.mockRestore();
});

test('a total read from "total"; after deleting one of 10 rows with total 10, load-more asks for page 2', async () => {
  const server = fakeServer();
  const extras: unknown[] = [];
  const list = new PagedList(server.fetch, { countKey: 'total', onReply: (r) => extras.push(r.unread) });
  const first = list.refresh();
  await server.last().answer({ errcode: 0, list: rows(1, 10), total: 10, unread: 'a' });
  await first;
  expect(list.getSnapshot()).toMatchObject({ count: 10, done: true });
  list.updateAt(0, { id: 100 });
  list.removeAt(1);
  expect(ids(list).slice(0, 2)).toEqual([100, 3]);
  // Nine rows are now held against an unchanged total of 10, so the list is open again and the
  // counter moves from 1 to 2.
  expect(list.getSnapshot()).toMatchObject({ count: 10, done: false });
  const more = list.loadMore();
  expect(server.last().query).toEqual({ page: 2, limit: 10 });
  await server.last().answer({ errcode: 0, list: rows(11, 1), total: 10, unread: 'b' });
  await more;
  expect(extras).toEqual(['a', 'b']);
});

test('a reply that lands after a reset is dropped, its extras unheard', async () => {
  const server = fakeServer();
  const extras: unknown[] = [];
  const list = new PagedList(server.fetch, { countKey: 'total', onReply: (r) => extras.push(r.unread) });
  void list.refresh();
  const stale = server.last();
  void list.refresh();
  const fresh = server.last();
  await fresh.answer({ errcode: 0, list: rows(1, 2), total: 2, unread: 'new' });
  // Had this late reply been applied, its total of 9 and its "old" extra would have replaced the
  // newer ones.
  await stale.answer({ errcode: 0, list: rows(50, 2), total: 9, unread: 'old' });
  expect(ids(list)).toEqual([1, 2]);
  expect(extras).toEqual(['new']);
});

test('reload keeps the rows shown until page 1 replaces them, and drops what was on its way', async () => {
  const server = fakeServer();
  const list = new PagedList(server.fetch);
  void list.refresh();
  await server.last().answer({ list: rows(1, 10), count: 23 });
  void list.loadMore();
  const lateMore = server.last();
  // The row goes while page 2 is still on its way. The reload then makes that request stale but
  // keeps ids 2 to 10 on show.
  list.removeAt(0);
  void list.reload();
  expect(server.last().query.page).toBe(1);
  expect(ids(list)).toEqual(rows(2, 9).map((r) => r.id));
  await lateMore.answer({ list: rows(11, 10), count: 23 });
  await server.last().answer({ list: rows(2, 10), count: 22 });
  expect(ids(list)).toEqual(rows(2, 10).map((r) => r.id));
  void list.loadMore();
  expect(server.last().query.page).toBe(2);
  await server.last().answer({ list: rows(12, 10), count: 22 });
  // The old 11th (id 11) came with the new page 1, so page 2 skips nobody.
  expect(ids(list)).toEqual(rows(2, 20).map((r) => r.id));
});
