/** tollSetModel ("toll" = price): the own prices and the two match switches. */
import type { OwnUser } from '../account/ownUser';
import { readText } from '../core/read';
import { SingleFlight } from '../core/singleFlight';
import { StateStore } from '../core/stateStore';
import { NO_LIMITS, priceNotice, type PriceLimits } from '../discovery/priceRules';
import { TextController } from '../kit/textController';
import type { TollSave, mineApi } from './mineApi';
import { flagOn, isWoman } from './mineRules';

export interface TollSetDeps {
  api: Pick<typeof mineApi, 'getshoufeishuoming' | 'getsetchatprice' | 'setshoufeiprice'>;
  loaduser: () => Promise<OwnUser | null>;
  toast: (text: string) => void;
  /** Hands the new prices to the global connection. */
  notifyPrices: (prices: { msgprice: string; audioprice: string; videoprice: string }) => void;
}

export interface TollSetState {
  /** "sex" of the own record: 0 until it has loaded, so the switches-only form shows first. */
  sex: unknown;
  audioOn: boolean;
  videoOn: boolean;
  lines: string[];
  limits: PriceLimits;
}

/** What "保存" sends for the form as it stands. */
export function tollSave(woman: boolean, typed: { msgprice: string; audioprice: string; videoprice: string }, audioOn: boolean, videoOn: boolean): TollSave {
  return { prices: woman ? typed : null, audioflag: audioOn ? 0 : 1, videoflag: videoOn ? 0 : 1 };
}

/** The price page: a woman's three prices and everyone's two switches, saved together. */
export class TollSetModel extends StateStore<TollSetState> {
  readonly msgprice = new TextController();
  readonly audioprice = new TextController();
  readonly videoprice = new TextController();
  private readonly saving = new SingleFlight();

  constructor(private readonly deps: TollSetDeps) {
    super({ sex: 0, audioOn: false, videoOn: false, lines: [], limits: NO_LIMITS });
  }

  get woman(): boolean {
    return isWoman(this.state.sex);
  }

  /** The opening loads, one after another; a failed one leaves its part as it was. */
  async init(): Promise<void> {
    const user = await this.deps.loaduser();
    if (user && !this.disposed) {
      this.msgprice.text = readText(user.msgprice);
      this.audioprice.text = readText(user.audioprice);
      this.videoprice.text = readText(user.videoprice);
      this.patch({ sex: user.sex, audioOn: flagOn(user.audioflag), videoOn: flagOn(user.videoflag) });
    }
    const lines = await this.deps.api.getshoufeishuoming();
    if (lines && !this.disposed) this.patch({ lines });
    const limits = await this.deps.api.getsetchatprice();
    if (limits && !this.disposed) this.patch({ limits });
  }

  /** A tap on a switch row flips it; nothing goes out before "保存". */
  toggle(which: 'audio' | 'video'): void {
    if (which === 'audio') this.patch({ audioOn: !this.state.audioOn });
    else this.patch({ videoOn: !this.state.videoOn });
  }

  /** "保存": a woman's first price outside its bounds is refused with its notice; else the form goes as typed. */
  async setTap(): Promise<void> {
    if (this.saving.running) return;
    const woman = this.woman;
    const typed = { msgprice: this.msgprice.text, audioprice: this.audioprice.text, videoprice: this.videoprice.text };
    if (woman) {
      const notice = priceNotice(typed, this.state.limits);
      if (notice !== null) {
        this.deps.toast(notice);
        return;
      }
    }
    await this.saving.run(async () => {
      const reply = await this.deps.api.setshoufeiprice(tollSave(woman, typed, this.state.audioOn, this.state.videoOn));
      if (!reply) return;
      this.deps.toast('设置成功');
      if (woman) this.deps.notifyPrices(typed);
    });
  }
}
