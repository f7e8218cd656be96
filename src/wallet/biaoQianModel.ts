/** biaoQianModel (标签, "tags"): the chooser of the own tags or hobbies. */
import type { Body } from '../core/http/httpUtil';
import type { JsonObject } from '../core/read';
import { SingleFlight } from '../core/singleFlight';
import { StateStore } from '../core/stateStore';
import { idListText } from './mineRules';
import type { tagsApi } from './tagsApi';

/** A row of the list and whether it is chosen. */
export interface TagChip {
  row: JsonObject;
  act: boolean;
}

export interface BiaoQianDeps {
  api: Pick<typeof tagsApi, 'biaoqianlist' | 'checkbiaoqian'>;
  toast: (text: string) => void;
  /** Closes the page after a save. */
  close: () => void;
}

/** The title by kind: 1 tags, anything else hobbies. */
export function biaoQianTitle(type: number): string {
  return type === 1 ? '标签' : '兴趣爱好';
}

/** The server's rows, nothing chosen at start whatever the profile holds; "确定" saves the choice. */
export class BiaoQianModel extends StateStore<readonly TagChip[]> {
  private readonly saving = new SingleFlight();

  constructor(
    readonly type: number,
    private readonly deps: BiaoQianDeps,
  ) {
    super([]);
  }

  async getlist(): Promise<void> {
    const rows = await this.deps.api.biaoqianlist(this.type);
    if (rows && !this.disposed) this.setState(rows.map((row) => ({ row, act: false })));
  }

  flip(index: number): void {
    this.setState(this.state.map((chip, i) => (i === index ? { ...chip, act: !chip.act } : chip)));
  }

  /** "确定": the chosen ids in list order, or "请选择标签" when none is. */
  async submit(): Promise<void> {
    const ids = this.state.filter((chip) => chip.act).map((chip) => chip.row.id);
    if (ids.length === 0) {
      this.deps.toast('请选择标签');
      return;
    }
    await this.saving.run(async () => {
      const reply: Body | null = await this.deps.api.checkbiaoqian(this.type, idListText(ids));
      if (!reply || this.disposed) return;
      this.deps.toast('添加成功');
      this.deps.close();
    });
  }
}
