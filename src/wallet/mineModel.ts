/** mineModel: the "我的" tab's own record and its customer-service address. */
import { customerServiceUrl } from '../account/customerService';
import type { OwnUser } from '../account/ownUser';
import { isEmpty } from '../core/data';
import { LatestOnly } from '../core/latestOnly';
import { StateStore } from '../core/stateStore';

/** What the tab reads of the own record before and after it loads. */
export type MineUser = Pick<OwnUser, 'role' | 'friendnum' | 'follownum' | 'fansnum' | 'heinum'> & Partial<OwnUser>;

export interface MineState {
  user: MineUser;
  /** "" until the own record has loaded. */
  address: string;
}

export interface MineDeps {
  loaduser: () => Promise<OwnUser | null>;
  stored: (key: 'jwt') => unknown;
}

/** Before the first load: no badge and four zero counts. */
export const MINE_START: MineState = { user: { role: 0, friendnum: 0, follownum: 0, fansnum: 0, heinum: 0 }, address: '' };

/** The tab is built anew on each visit; it loads the own record then, and again when a profile or a list it opened closes. */
export class MineModel extends StateStore<MineState> {
  private readonly loads = new LatestOnly();

  constructor(private readonly deps: MineDeps) {
    super(MINE_START);
  }

  get signedIn(): boolean {
    return !isEmpty(this.deps.stored('jwt'));
  }

  /** After the first frame: the own record, only when a session token is stored. */
  init(): void {
    if (this.signedIn) void this.loaduser();
  }

  /** A failed load keeps what was shown; a reply to an earlier load after a later one is dropped. */
  async loaduser(): Promise<void> {
    const ticket = this.loads.begin();
    const user = await this.deps.loaduser();
    if (!user || !ticket.current || this.disposed) return;
    this.setState({ user, address: customerServiceUrl(user) });
  }
}
