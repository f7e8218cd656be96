import { isEmpty } from '../core/read';
import { StateStore } from '../core/stateStore';
import { TextController } from '../kit/textController';
import type { messagingApi } from './api';

export interface ContactRemarkDeps {
  api: Pick<typeof messagingApi, 'getbeizhu' | 'setbeizhu' | 'getuserinfo'>;
  toast: (text: string) => void;
}

export interface ContactRemarkState {
  /** The partner's record; empty until it arrives. */
  user: Record<string, unknown>;
}

/** The contact settings of one partner: the remark field, the partner's card and "保存". */
export class ContactRemark extends StateStore<ContactRemarkState> {
  readonly remark = new TextController();
  private started = false;

  constructor(
    readonly touid: number,
    private readonly deps: ContactRemarkDeps,
  ) {
    super({ user: {} });
  }

  /** The remark first, then the record; a failed one leaves its part empty. */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const remark = await this.deps.api.getbeizhu(this.touid);
    if (this.disposed) return;
    if (remark && remark.name !== null) this.remark.text = remark.name;
    const record = await this.deps.api.getuserinfo(this.touid);
    if (record && !this.disposed) this.patch({ user: record.userinfo });
  }

  /** "保存": the text goes as typed, spaces included; an empty field sends nothing. */
  async save(): Promise<void> {
    const name = this.remark.text;
    if (isEmpty(name)) {
      this.deps.toast('请输入备注名');
      return;
    }
    if (await this.deps.api.setbeizhu(this.touid, name)) this.deps.toast('设置成功');
  }
}
