import { readInt, readObjects, type JsonObject } from '../core/read';
import { StateStore } from '../core/stateStore';
import type { familyApi, FamilyInfo } from './api';

/** The family page shows this many members. */
export const MEMBER_PREVIEW = 5;

/** Drawn at once, before the record arrives: no name, not ranked, not a member. */
export const PLACEHOLDER_FAMILY: FamilyInfo = { id: '', name: '', notice: '', img: '', weekhuoyuepaiming: 0, huoyue: 0, isjoin: false };

export interface FamilyDetailsState {
  family: FamilyInfo;
  members: readonly JsonObject[];
  count: number;
}

export type FamilyDetailsApi = Pick<typeof familyApi, 'getfamilydetails' | 'getfamilyusers'>;

/** The family page's record and member preview; after `dispose` no reply changes anything. */
export class FamilyDetailsModel extends StateStore<FamilyDetailsState> {
  constructor(
    readonly familyid: number,
    private readonly api: FamilyDetailsApi,
  ) {
    super({ family: PLACEHOLDER_FAMILY, members: [], count: 0 });
  }

  /** The record, then the members, one after the other; the second runs whatever the first gave. */
  async init(): Promise<void> {
    await this.getdetails();
    await this.getlist();
  }

  async getdetails(): Promise<void> {
    const family = await this.api.getfamilydetails(this.familyid);
    if (family && !this.disposed) this.patch({ family });
  }

  async getlist(): Promise<void> {
    const reply = await this.api.getfamilyusers(this.familyid, 1, MEMBER_PREVIEW);
    if (!reply || this.disposed) return;
    this.patch({ members: readObjects(reply.list, 'getfamilyusers'), count: readInt(reply.count, 0) });
  }
}
