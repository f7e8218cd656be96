import { Data, isEmpty } from '../../core/data';
import { Event, type Loose, type EventBus } from '../../core/events';
import type { Params } from '../../core/http/httpUtil';
import type { GiftCharge } from './api';
import { LatestOnly } from '../../core/latestOnly';
import { readObject } from '../../core/read';
import { SingleFlight } from '../../core/singleFlight';
import { StateStore } from '../../core/stateStore';
import { buildGiftRecord, routeGift, sendgiftParams, type GiftItem, type GiftScene } from './giftRecord';

/** What an opener hands the panel. */
export interface GiftPanelArgs {
  /** Sent as "roomid"; in the family scene also the family whose members the picker lists. */
  roomid?: number | null;
  scene: GiftScene;
  /** Whether the user may choose the recipient in the panel. */
  choosable?: boolean;
  /** The chat square's user list, for its picker. */
  users?: Loose[];
  /** The preset recipient: at least id, nickname, headimgurl. */
  recipient?: Loose | null;
  /** The signed-in user's own record as the opener holds it. */
  sender?: Loose | null;
}

/** Everything the panel reaches outside itself. */
export interface GiftPanelDeps {
  loaduser(): Promise<Loose | null>;
  /** The tab's gifts; null when the call failed or the reply held no list. */
  giftlist(status: number): Promise<GiftItem[] | null>;
  sendgift(params: Params): Promise<GiftCharge | null>;
  /** The top-up page; settles when it closes. */
  openRecharge(): Promise<unknown>;
  /** The scene's recipient picker; settles with the chosen user or nothing. */
  pickRecipient(): Promise<unknown>;
  close(): void;
  toast(text: string): void;
  log(...parts: unknown[]): void;
  bus?: EventBus;
}

export interface GiftPanelState {
  /** Position of the shown tab. */
  tab: number;
  gifts: readonly GiftItem[];
  /** Position of the selected gift in the list. */
  selected: number;
  /** The coin balance, as text. */
  balance: string;
  /** Empty until one is preset or chosen. */
  recipient: Loose;
  /** A charge is on its way: "赠送" takes no tap. */
  sending: boolean;
}

export const GIFT_TABS = [
  { id: 1, name: '礼物' },
  { id: 2, name: '贵族' },
] as const;

export const NO_RECIPIENT = '请选择送礼对象';
export const NO_GIFT = '请选择礼物';

/**
 * The gift panel's state and operations, apart from the sheet that shows them. It lives as long as
 * the sheet; nothing survives a closing.
 */
export class GiftPanel extends StateStore<GiftPanelState> {
  /** The latest list request: a reply for an earlier tab is dropped. */
  private readonly listRequests = new LatestOnly();
  private readonly charging = new SingleFlight();
  /** A gift has been given: the panel is closing and gives nothing more. */
  private given = false;
  private started = false;

  constructor(
    readonly args: GiftPanelArgs,
    private readonly deps: GiftPanelDeps,
  ) {
    super({ tab: 0, gifts: [], selected: 0, balance: '0', recipient: {}, sending: false });
  }

  /** The gift that "赠送" would give, if the list holds the selected position. */
  get selectedGift(): GiftItem | null {
    return this.state.gifts[this.state.selected] ?? null;
  }

  /** Opening: the preset recipient, then the balance, then the gifts. Runs once. */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (!isEmpty(this.args.recipient)) this.patch({ recipient: this.args.recipient as Loose });
    await this.loaduser();
    await this.getgift();
  }

  /** Reloads the balance; a failed load keeps the shown one. */
  async loaduser(): Promise<void> {
    const user = await this.deps.loaduser();
    if (user) this.patch({ balance: Data.string(user.coin) });
  }

  /** Loads the active tab's gifts; a failed load keeps the list, a late reply for another tab is dropped. */
  async getgift(): Promise<void> {
    const ticket = this.listRequests.begin();
    const gifts = await this.deps.giftlist(GIFT_TABS[this.state.tab].id);
    if (gifts && ticket.current) this.patch({ gifts });
  }

  /**
   * A tab: its gifts replace the list. The other tab's gifts are not kept under the new label, and
   * the selection starts again at the first gift.
   */
  async selectTab(tab: number): Promise<void> {
    if (tab === this.state.tab || !GIFT_TABS[tab]) return;
    this.patch({ tab, gifts: [], selected: 0 });
    await this.getgift();
  }

  selectGift(index: number): void {
    this.patch({ selected: index });
  }

  /** The recipient chip: the scene's picker when the scene lets the user choose. */
  async tapRecipient(): Promise<void> {
    if (!this.args.choosable) return;
    const chosen = readObject(await this.deps.pickRecipient());
    if (!chosen || isEmpty(chosen)) return;
    this.patch({ recipient: chosen });
    this.deps.log('giftuser----->>>', chosen);
  }

  /** "充值": the top-up page, and the balance again once it closes, bought or not. */
  async recharge(): Promise<void> {
    await this.deps.openRecharge();
    await this.loaduser();
  }

  /**
   * "赠送": charges the selected gift for the chosen recipient, announces it to the scene and then
   * to every client, and closes. A tap while a charge is under way does nothing, so one gift is
   * never charged twice by a double tap.
   */
  async sendgift(): Promise<void> {
    if (this.given || this.charging.running) return;
    await this.charging.run(() => this.charge());
  }

  private async charge(): Promise<void> {
    const { recipient } = this.state;
    if (isEmpty(recipient)) {
      this.deps.toast(NO_RECIPIENT);
      return;
    }
    const gift = this.selectedGift;
    if (!gift) {
      this.deps.toast(NO_GIFT);
      return;
    }
    const { scene, roomid, sender } = this.args;
    this.patch({ sending: true });
    const reply = await this.deps.sendgift(sendgiftParams(scene, recipient, gift, roomid));
    if (!reply) {
      // The service client has said why; the panel stays open for another try.
      this.patch({ sending: false });
      return;
    }
    this.given = true;
    const record = buildGiftRecord(recipient, sender ?? {}, gift.giftmap, reply.coin, scene);
    routeGift(record, scene, this.deps.bus ?? Event.eventBus);
    this.deps.close();
  }
}
