import { StateStore } from '../core/stateStore';
import { ALIPAY_OK, type AlipayService } from '../platform/alipay';
import type { WeChatService } from '../platform/wechat';
import type { OrderKind, OrderParams, OrderReply, PayMethod } from './api';

export const ALIPAY_MISSING = '未检测到支付宝应用，请自行下载';
export const PAID = '支付成功';
export const WECHAT_FAILED = '支付失败,请重试';
export const ALIPAY_FAILED = '支付失败';

/** What the sheet was opened for. */
export interface PayOrderArgs {
  kind: OrderKind;
  /** The price in yuan as text; may be empty. */
  amount: string;
  params: OrderParams;
  /** Called once after a confirmed payment, after the sheet closed. */
  onSuccess: () => void;
}

export interface PayOrderDeps {
  wechat: Pick<WeChatService, 'pay' | 'onResponse'>;
  alipay: Pick<AlipayService, 'isInstalled' | 'pay'>;
  createOrder: (kind: OrderKind, method: PayMethod, amount: string, params: OrderParams) => Promise<OrderReply | null>;
  overlay: { show(): void; dismiss(): void };
  toast: (text: string) => void;
  log: (...parts: unknown[]) => void;
  /** Closes the sheet. */
  close: () => void;
}

export interface PayOrderState {
  method: PayMethod;
  /** "1" free, "2" an order under way. */
  lock: '1' | '2';
}

/** The amount line's figure: the amount with two decimals; null for no line. */
export function amountLine(amount: string): string | null {
  if (amount.trim() === '') return null;
  const value = Number(amount);
  return Number.isFinite(value) ? value.toFixed(2) : amount;
}

/**
 * The payment sheet's logic: creates the order on the server, hands it to WeChat Pay or Alipay
 * and reports the outcome. The server alone credits coins and tiers, on the vendor's notification:
 * the sheet never tells it that a payment succeeded.
 */
export class PayOrderModel extends StateStore<PayOrderState> {
  private closed = false;

  constructor(
    private readonly args: PayOrderArgs,
    private readonly deps: PayOrderDeps,
  ) {
    super({ method: 2, lock: '1' });
  }

  /** Hears WeChat's payment answers while the sheet is open; the sheet stops it when it goes away. */
  listen(): () => void {
    return this.deps.wechat.onResponse((response) => {
      if (response.kind !== 'pay' || this.closed) return;
      this.release();
      if (response.errCode === 0) this.finish(true, PAID);
      else this.finish(false, WECHAT_FAILED);
    });
  }

  choose(method: PayMethod): void {
    this.patch({ method });
  }

  /** "去付款". */
  async tapPay(): Promise<void> {
    if (this.state.method === 2 && !(await this.deps.alipay.isInstalled())) {
      this.deps.toast(ALIPAY_MISSING);
      return;
    }
    if (this.state.lock !== '1') return;
    this.patch({ lock: '2' });
    await this.payOrder();
  }

  private async payOrder(): Promise<void> {
    const { kind, amount, params } = this.args;
    const method = this.state.method;
    this.deps.overlay.show();
    const reply = await this.deps.createOrder(kind, method, amount, params);
    if (!reply) return this.release();
    if (!reply.ok) {
      this.release();
      this.deps.toast(reply.errmsg);
      return;
    }
    if (method === 1) {
      const handed = reply.wechat !== null && (await this.deps.wechat.pay(reply.wechat));
      // Nothing follows a request WeChat never got: free the screen for another try.
      if (!handed) {
        this.release();
        this.deps.toast(WECHAT_FAILED);
      }
      return;
    }
    await this.callAlipay(reply.alipayOrder);
  }

  private async callAlipay(orderString: string): Promise<void> {
    const result = await this.deps.alipay.pay(orderString);
    this.deps.log('alipayres----->>>>', result);
    this.release();
    if (result.resultStatus === ALIPAY_OK) this.finish(true, PAID);
    else this.finish(false, ALIPAY_FAILED);
  }

  private release(): void {
    this.deps.overlay.dismiss();
    this.patch({ lock: '1' });
  }

  private finish(paid: boolean, text: string): void {
    this.deps.toast(text);
    this.closed = true;
    this.deps.close();
    if (paid) this.args.onSuccess();
  }
}
