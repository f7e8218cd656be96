import { StateStore } from '../../core/stateStore';

/** What a list frame is doing: refreshing from the top, loading more at the end, or neither. */
export interface RefreshState {
  readonly refreshing: boolean;
  readonly loading: boolean;
}

export interface RefreshHandlers {
  onRefresh?: (controller: RefreshController) => Promise<unknown> | unknown;
  onLoad?: () => Promise<unknown> | unknown;
}

async function settle(run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (err) {
    console.error('list load failed', err);
  }
}

/**
 * The refresh controller of a list frame. It runs the page's refresh and load callbacks one at a
 * time: a pull or a scroll while one is running joins it instead of starting another, and no
 * load starts while a refresh runs. Its state says which spinner shows.
 */
export class RefreshController extends StateStore<RefreshState> {
  private refreshRun: Promise<void> | null = null;
  private loadRun: Promise<void> | null = null;
  /** The frame hands in the page's latest callbacks. */
  handlers: RefreshHandlers = {};

  constructor() {
    super({ refreshing: false, loading: false });
  }

  /** Refreshes unless a refresh is running; settles when the page's promise has. */
  callRefresh(): Promise<void> {
    const onRefresh = this.handlers.onRefresh;
    if (!onRefresh) return Promise.resolve();
    if (this.refreshRun) return this.refreshRun;
    this.patch({ refreshing: true });
    const run = settle(() => onRefresh(this)).finally(() => {
      this.refreshRun = null;
      this.patch({ refreshing: false });
    });
    this.refreshRun = run;
    return run;
  }

  /** Loads more unless a load or a refresh is running; settles when the page's promise has. */
  callLoad(): Promise<void> {
    const onLoad = this.handlers.onLoad;
    if (!onLoad) return Promise.resolve();
    if (this.loadRun) return this.loadRun;
    if (this.refreshRun) return this.refreshRun;
    this.patch({ loading: true });
    const run = settle(onLoad).finally(() => {
      this.loadRun = null;
      this.patch({ loading: false });
    });
    this.loadRun = run;
    return run;
  }
}
