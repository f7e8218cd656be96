import { isEmpty, readText } from '../core/read';
import { StateStore } from '../core/stateStore';
import { ALIPAY_OK, type AlipayService } from '../platform/alipay';
import { authCodeOf, type Offer } from './earnings';

/** Alipay, the one payout method; also the "type" of the withdrawal. */
export const TO_ALIPAY = 2;

export interface ExchangeDeps {
  loaduser: () => Promise<{ jifen: unknown; zhifubao: unknown } | null>;
  /** One page of offers; null after a failure the service client has shown. */
  offers: (page: number) => Promise<Offer[] | null>;
  /** Each answers whether the server took it (a refusal was shown by the service client). */
  withdraw: (id: number, type: number) => Promise<boolean>;
  aliParams: () => Promise<string | null>;
  bindAlipay: (authCode: string) => Promise<boolean>;
  alipay: Pick<AlipayService, 'isInstalled' | 'auth'>;
  toast: (text: string) => void;
  /** The yes/no confirmation: true only for "确定". */
  confirm: (message: string) => Promise<boolean | null>;
  /** Opens the method dialog; `choose` gets the method and the way to close the dialog. */
  openMethods: (choose: (method: number, close: () => void) => Promise<void>) => void;
}

export interface ExchangeState {
  points: string;
  offers: Offer[];
  page: number;
  chosenId: number;
  bound: boolean;
}

/**
 * The points exchange: the offers, the confirmation, the Alipay binding when no account is bound,
 * and the withdrawal. The server alone decides whether the points cover an offer.
 */
export class ExchangeModel extends StateStore<ExchangeState> {
  constructor(private readonly deps: ExchangeDeps) {
    super({ points: '', offers: [], page: 0, chosenId: 0, bound: false });
  }

  async init(): Promise<void> {
    await this.loaduser();
    await this.resetpage();
  }

  async loaduser(): Promise<void> {
    const user = await this.deps.loaduser();
    if (user) this.patch({ points: readText(user.jifen), bound: !isEmpty(user.zhifubao) });
  }

  async resetpage(): Promise<void> {
    this.patch({ page: 0, offers: [] });
    await this.getlist();
  }

  async getlist(): Promise<void> {
    const page = this.state.page + 1;
    this.patch({ page });
    const rows = await this.deps.offers(page);
    if (rows) this.patch({ offers: [...this.state.offers, ...rows] });
  }

  /** "兑换" of a tile. */
  async exchange(offer: Offer): Promise<void> {
    if ((await this.deps.confirm('确定要兑换吗？')) !== true) return;
    this.patch({ chosenId: offer.id });
    this.deps.openMethods((method, close) => this.choose(method, close));
  }

  /** "确定" of the method dialog; the dialog takes no second tap until this is done. */
  async choose(method: number, close: () => void): Promise<void> {
    if (method === TO_ALIPAY && !this.state.bound) {
      if (await this.deps.alipay.isInstalled()) {
        this.deps.toast('请先绑定支付宝账户');
        await this.bind();
      } else {
        this.deps.toast('未检测到支付宝，请自行安装');
      }
      return;
    }
    close();
    if (await this.deps.withdraw(this.state.chosenId, method)) {
      this.deps.toast('提现申请已提交，请等待审核');
      await this.loaduser();
    }
  }

  private async bind(): Promise<void> {
    const params = await this.deps.aliParams();
    if (params === null) return;
    const result = await this.deps.alipay.auth(params);
    if (result.resultStatus !== ALIPAY_OK) {
      this.deps.toast(result.message || result.memo || '支付宝授权失败');
      return;
    }
    const code = authCodeOf(result.result);
    if (code === null) {
      this.deps.toast('支付宝授权失败');
      return;
    }
    if (await this.deps.bindAlipay(code)) {
      this.deps.toast('绑定成功，请重新提现');
      await this.loaduser();
    }
  }
}
