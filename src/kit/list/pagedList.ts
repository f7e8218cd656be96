import { LatestOnly } from '../../core/latestOnly';
import { readList, readRows, type JsonObject } from '../../core/read';
import { StateStore } from '../../core/stateStore';
import { PAGE_SIZE } from '../limits';

/** What one request of a paged list sends: the page counter (from 1) and the page size. */
export interface PageQuery {
  page: number;
  limit: number;
}

/** Asks the server for one page; a reply holds "list" and "count", or is null when the call failed. */
export type PageFetch = (query: PageQuery) => Promise<JsonObject | null | undefined>;

export interface PagedListOptions<T> {
  limit?: number;
  /** Turns one row of a reply's "list" into its view; entries that are not objects are skipped before. */
  decode?: (row: JsonObject) => T;
  /** The list's name in the debug log line of a skipped entry. */
  name?: string;
  /** The reply key of the list's total: "count" unless the server names it otherwise ("total"). */
  countKey?: string;
  /** Hears each reply that is applied (not one dropped after a refresh), for what else it carries. */
  onReply?: (reply: JsonObject) => void;
  /**
   * A reply without the total is not taken for a total of 0: the list goes on until a page
   * shorter than the page size.
   */
  endAtShortPage?: boolean;
}

export interface PagedState<T> {
  /** The rows held, in the server's order. */
  readonly rows: readonly T[];
  /** The list's total as the last reply gave it. */
  readonly count: number;
  /** The counter: the last page asked for, 0 before the first request. */
  readonly page: number;
  /** A request is running. */
  readonly loading: boolean;
  /** At least one reply of the current list has arrived. */
  readonly loaded: boolean;
  /** Every row is held: more would ask for nothing. */
  readonly done: boolean;
}

function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

const EMPTY: PagedState<never> = { rows: [], count: 0, page: 0, loading: false, loaded: false, done: false };

/**
 * One paged server list: the counter is raised before each request and sent as "page" with the
 * page size as "limit"; each reply's "list" is appended; more is asked for until the rows held
 * reach the reply's "count". `refresh` and `switchTo` start the list again: a reply that was on its
 * way for the list before (an older refresh, another tab's query) is dropped, never mixed in.
 */
export class PagedList<T = JsonObject> extends StateStore<PagedState<T>> {
  readonly limit: number;
  private fetch: PageFetch;
  private readonly decode: (row: JsonObject) => T;
  private readonly name: string;
  private readonly countKey: string;
  private readonly onReply?: (reply: JsonObject) => void;
  private readonly endAtShortPage: boolean;
  /** Which list a reply belongs to; every refresh starts a new one. */
  private readonly latest = new LatestOnly();
  private running: Promise<void> | null = null;

  constructor(fetch: PageFetch, { limit = PAGE_SIZE, decode, name = 'paged list', countKey = 'count', onReply, endAtShortPage = false }: PagedListOptions<T> = {}) {
    super(EMPTY);
    this.fetch = fetch;
    this.limit = limit;
    this.decode = decode ?? ((row) => row as T);
    this.name = name;
    this.countKey = countKey;
    this.onReply = onReply;
    this.endAtShortPage = endAtShortPage;
  }

  /** Puts a changed row in place of the one at `index`. */
  updateAt(index: number, row: T): void {
    if (index < 0 || index >= this.state.rows.length) return;
    const rows = this.state.rows.slice();
    rows[index] = row;
    this.patch({ rows });
  }

  /**
   * Takes the row at `index` out. The total stays as the server gave it, so the list is no longer
   * complete and the next load-more asks for the page after the last one.
   */
  removeAt(index: number): void {
    if (index < 0 || index >= this.state.rows.length) return;
    const rows = this.state.rows.filter((_, i) => i !== index);
    this.patch({ rows, done: this.state.done && rows.length >= this.state.count });
  }

  /** Empties the list and loads its first page; whatever was on its way for the list before is dropped. */
  refresh = (): Promise<void> => {
    this.latest.cancel();
    this.running = null;
    this.setState(EMPTY);
    return this.request();
  };

  /**
   * Loads the first page again while the rows held stay on screen; its reply replaces them (after a
   * row was taken out on the server, so no later page skips one). What was on its way is dropped.
   */
  reload = (): Promise<void> => {
    this.latest.cancel();
    this.running = null;
    this.patch({ page: 0, loading: false, done: false });
    return this.request();
  };

  /** Asks another way from now on (another tab's query) and starts the list again. */
  switchTo = (fetch: PageFetch): Promise<void> => {
    this.fetch = fetch;
    return this.refresh();
  };

  /** Loads the next page unless every row is held; a load already running is joined, not repeated. */
  loadMore = (): Promise<void> => {
    if (this.running) return this.running;
    if (this.state.done) return Promise.resolve();
    return this.request();
  };

  private request(): Promise<void> {
    const ticket = this.latest.begin();
    const page = this.state.page + 1;
    this.patch({ page, loading: true });
    const run = (async () => {
      let reply: JsonObject | null | undefined = null;
      try {
        reply = await this.fetch({ page, limit: this.limit });
      } catch (err) {
        console.error('page request failed', err);
      }
      if (!ticket.current) return;
      this.running = null;
      if (!reply) {
        // The page never arrived: ask for the same page next time.
        this.patch({ page: page - 1, loading: false });
        return;
      }
      const entries = readList(reply.list);
      // A first page starts the rows afresh: a reload keeps the old ones only until it arrives.
      const held = page === 1 ? [] : this.state.rows;
      const rows = held.concat(readRows(entries, this.decode, this.name));
      const total = reply[this.countKey];
      const count = countOf(total);
      this.onReply?.(reply);
      const counted = !this.endAtShortPage || (total !== undefined && total !== null && total !== '');
      // An empty page also ends the list, or a wrong count would keep it asking for ever.
      const done = entries.length === 0 || (counted ? rows.length >= count : entries.length < this.limit);
      this.patch({ rows, count, loading: false, loaded: true, done });
    })();
    this.running = run;
    return run;
  }
}
