import { LatestOnly } from '../core/latestOnly';
import { readInt } from '../core/read';
import { StateStore } from '../core/stateStore';
import { PERIODS, type NobilityPrice, type OrderKind, type OrderParams, type PeriodKey } from './api';

/** The nobility tiers, one tab each: `tqnum` is how many of the five privileges the tier holds. */
export const TIERS = [
  { id: '1', name: '骑士', tqnum: 2 },
  { id: '2', name: '伯爵', tqnum: 3 },
  { id: '3', name: '国王', tqnum: 4 },
  { id: '4', name: '皇帝', tqnum: 5 },
] as const;

export type Prices = Partial<Record<PeriodKey, NobilityPrice>>;

export interface VipcenterState {
  tab: number;
  /** The own tier, 0 none. */
  role: number;
  period: PeriodKey;
  showCards: boolean;
  prices: Prices;
  /** The tier the shown prices belong to; null before any arrived. */
  pricesTier: string | null;
}

export interface VipcenterDeps {
  loadRole: () => Promise<unknown>;
  loadPrices: (tierId: string) => Promise<Prices | null>;
  openSheet: (kind: OrderKind, amount: string, params: OrderParams, onSuccess: () => void) => void;
}

/** The nobility page: the own tier, the selected tier's prices, and the purchase of one period. */
export class VipcenterModel extends StateStore<VipcenterState> {
  private readonly latestPrices = new LatestOnly();
  private readonly latestRole = new LatestOnly();

  constructor(private readonly deps: VipcenterDeps) {
    super({ tab: 0, role: 0, period: PERIODS[0].key, showCards: false, prices: {}, pricesTier: null });
  }

  /** The own tier first, then the first tier's prices. */
  async init(): Promise<void> {
    await this.getinfo();
    await this.getmoney();
  }

  async getinfo(): Promise<void> {
    const ticket = this.latestRole.begin();
    const role = await this.deps.loadRole();
    // A failed load (undefined) or a value that is no number keeps the tier shown.
    const tier = role === undefined ? null : readInt(role);
    if (tier !== null && ticket.current) this.patch({ role: tier });
  }

  async getmoney(): Promise<void> {
    const ticket = this.latestPrices.begin();
    const tierId = TIERS[this.state.tab].id;
    const prices = await this.deps.loadPrices(tierId);
    // Prices of a tier no longer selected would be shown, and sold, under the new tab.
    if (!prices || !ticket.current || TIERS[this.state.tab].id !== tierId) return;
    this.patch({ prices, pricesTier: tierId });
  }

  selectTab(tab: number): void {
    if (tab < 0 || tab >= TIERS.length) return;
    this.patch({ tab });
    void this.getmoney();
  }

  selectPeriod(period: PeriodKey): void {
    this.patch({ period });
  }

  /** "立即开通" / "立即续费". */
  tapAction(): void {
    if (!this.state.showCards) {
      this.patch({ showCards: true });
      return;
    }
    const tier = TIERS[this.state.tab];
    const price = this.state.prices[this.state.period];
    // No price of the selected tier for this period (not loaded yet, or failed): nothing to buy.
    if (!price || this.state.pricesTier !== tier.id) return;
    this.deps.openSheet('2', price.money, { type: tier.id, type1: this.state.period }, () => void this.getinfo());
  }
}
