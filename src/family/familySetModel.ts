import { readText } from '../core/read';
import { StateStore } from '../core/stateStore';
import { TextController } from '../kit/textController';
import { isFamilyOwner, type familyApi } from './api';

export interface FamilySetState {
  /** The cover's address: the record's until a new upload, which only "保存" sends. */
  img: string;
  owner: boolean;
  /** "消息免打扰": lives only in the page; nothing sends, stores or reads it. */
  quiet: boolean;
}

export interface FamilySetDeps {
  api: Pick<typeof familyApi, 'getfamilydetails' | 'changefamily' | 'quitfamily'>;
  storedUid: () => unknown;
  toast: (text: string) => void;
}

/** The settings page's fields; until the record arrives the page shows a member's view. */
export class FamilySetModel extends StateStore<FamilySetState> {
  readonly name = new TextController();
  readonly notice = new TextController();

  constructor(
    readonly familyid: number,
    private readonly deps: FamilySetDeps,
  ) {
    super({ img: '', owner: false, quiet: false });
  }

  async getdetails(): Promise<void> {
    const family = await this.deps.api.getfamilydetails(this.familyid);
    if (!family || this.disposed) return;
    this.name.text = readText(family.name);
    this.notice.text = readText(family.notice);
    this.patch({ img: readText(family.img), owner: isFamilyOwner(family, this.deps.storedUid()) });
  }

  /** A new cover, shown at once and sent with the next "保存". */
  setCover(url: string): void {
    if (this.state.owner) this.patch({ img: url });
  }

  flipQuiet(): void {
    if (this.state.owner) this.patch({ quiet: !this.state.quiet });
  }

  /** Sends the name, notice and cover together, as they stand. */
  async saveTap(): Promise<void> {
    if (!this.state.owner) return;
    const saved = await this.deps.api.changefamily(this.familyid, { name: this.name.text, notice: this.notice.text, img: this.state.img });
    if (saved) this.deps.toast('修改成功');
  }

  /** Quits the family; true when the server agreed (the page then closes with the family page). */
  async logout(): Promise<boolean> {
    const quit = await this.deps.api.quitfamily(this.familyid);
    if (quit) this.deps.toast('已成功退出家族');
    return quit;
  }
}
