/** tollModel ("toll" = price): the state of the per-friend prices page. */
import { SingleFlight } from '../core/singleFlight';
import { StateStore } from '../core/stateStore';
import { TextController } from '../kit/textController';
import { NO_LIMITS, priceNotice, type PriceLimits } from './priceRules';
import type { profileApi } from './profileApi';

export interface TollDeps {
  api: Pick<typeof profileApi, 'getshoufeishuoming' | 'getfollowshoufeiprice1' | 'getsetchatprice' | 'setfollowshoufeiprice'>;
  toast: (text: string) => void;
}

export interface TollState {
  lines: string[];
  limits: PriceLimits;
}

/** The prices the user sets for one friend: the three fields, the explanation and the bounds. */
export class TollModel extends StateStore<TollState> {
  readonly msgprice = new TextController();
  readonly audioprice = new TextController();
  readonly videoprice = new TextController();
  private readonly saving = new SingleFlight();

  constructor(
    readonly frienduid: number,
    private readonly deps: TollDeps,
  ) {
    super({ lines: [], limits: NO_LIMITS });
  }

  /** The opening loads, one after another; a failed one leaves its part as it was. */
  async init(): Promise<void> {
    const lines = await this.deps.api.getshoufeishuoming();
    if (lines) this.patch({ lines });
    const prices = await this.deps.api.getfollowshoufeiprice1(this.frienduid);
    if (prices) {
      this.msgprice.text = prices.msgprice;
      this.audioprice.text = prices.audioprice;
      this.videoprice.text = prices.videoprice;
    }
    const limits = await this.deps.api.getsetchatprice();
    if (limits) this.patch({ limits });
  }

  /** "保存": the first price outside its bounds is refused with its notice; else the three are sent as typed. */
  async setTap(): Promise<void> {
    if (this.saving.running) return;
    const prices = { msgprice: this.msgprice.text, audioprice: this.audioprice.text, videoprice: this.videoprice.text };
    const notice = priceNotice(prices, this.state.limits);
    if (notice !== null) {
      this.deps.toast(notice);
      return;
    }
    await this.saving.run(async () => {
      const reply = await this.deps.api.setfollowshoufeiprice(prices, this.frienduid);
      if (reply) this.deps.toast('设置成功');
    });
  }
}
