import { readInt, type JsonObject } from '../core/read';
import { StateStore } from '../core/stateStore';
import { PagedList } from '../kit/list/pagedList';
import { isFamilyOwner, type familyApi } from './api';
import { MEMBER_PAGE_SIZE } from './familyRules';

export interface FamilyPersonDeps {
  api: Pick<typeof familyApi, 'getfamilydetails' | 'getfamilyusers' | 'removefamilyuser'>;
  storedUid: () => unknown;
}

/** The member list of one family and whether the viewer owns it (then rows may be removed). */
export class FamilyPersonModel extends StateStore<{ owner: boolean }> {
  readonly list: PagedList<JsonObject>;

  constructor(
    readonly familyid: number,
    private readonly deps: FamilyPersonDeps,
  ) {
    super({ owner: false });
    this.list = new PagedList((q) => deps.api.getfamilyusers(familyid, q.page, q.limit), { limit: MEMBER_PAGE_SIZE, name: 'getfamilyusers' });
    this.own(() => this.list.dispose());
  }

  /** The owner test first, then page 1. */
  async init(): Promise<void> {
    const family = await this.deps.api.getfamilydetails(this.familyid);
    if (this.disposed) return;
    if (family) this.patch({ owner: isFamilyOwner(family, this.deps.storedUid()) });
    await this.list.refresh();
  }

  /**
   * Removes a member without asking: on the server's yes the row leaves at once and page 1 loads
   * again, so the next page does not skip the member who moved up into this one.
   */
  async removeuser(id: number): Promise<void> {
    if (!(await this.deps.api.removefamilyuser(this.familyid, id)) || this.disposed) return;
    const at = this.list.getSnapshot().rows.findIndex((row) => readInt(row.id) === id);
    this.list.removeAt(at);
    void this.list.reload();
  }
}
