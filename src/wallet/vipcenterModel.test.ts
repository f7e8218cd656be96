/*
 * Tests the VIP page's model with a fake tier load, price load and sheet. Price requests stay open
 * until a test answers them by tier, which lets answers arrive late or fail. The cases follow one
 * path: the own tier, the prices of the selected tab, the first tap that shows the cards, then the
 * tap that opens the sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Prices } from './vipcenterModel';
import { VipcenterModel } from './vipcenterModel';

/**
 * The amounts are texts and + joins them: priced('98') gives '9812' for nian, not 110.
 */
const priced = (money: string): Prices => ({
  yue: { money, coin: '10', day: '30' },
  ji: { money: money + '3', coin: '30', day: '90' },
  bannian: { money: money + '6', coin: '60', day: '180' },
  nian: { money: money + '12', coin: '120', day: '365' },
});

function setUp(role: unknown = 0) {
  // Holds the resolver of the latest request for each tier. Calling answer throws if that tier's
  // prices have not been asked for yet.
  const pending = new Map<string, (p: Prices | null) => void>();
  const deps = {
    loadRole: vi.fn(async () => role),
    loadPrices: vi.fn((tier: string) => new Promise<Prices | null>((r) => pending.set(tier, r))),
    openSheet: vi.fn(),
  };
  const model = new VipcenterModel(deps);
  return { model, deps, answer: (tier: string, p: Prices | null) => pending.get(tier)!(p) };
}

describe('VIP page', () => {
  it('loads the own tier before the first prices', async () => {
    const { model, deps, answer } = setUp('2');
    const init = model.init();
    // Awaiting init here would hang, as it stays open until the prices are answered.
    await vi.waitFor(() => expect(deps.loadPrices).toHaveBeenCalledWith('1'));
    expect(model.getSnapshot().role).toBe(2);
    answer('1', priced('30'));
    await init;
    expect(model.getSnapshot().prices.yue?.money).toBe('30');
  });

  it('the first tap shows the cards only; the next opens the sheet for the period, success reloads the tier', async () => {
    const { model, deps, answer } = setUp(0);
    const init = model.init();
    await vi.waitFor(() => expect(deps.loadPrices).toHaveBeenCalled());
    answer('1', priced('30'));
    await init;
    model.tapAction();
    expect(model.getSnapshot().showCards).toBe(true);
    expect(deps.openSheet).not.toHaveBeenCalled();
    model.selectTab(1);
    answer('2', priced('98'));
    await vi.waitFor(() => expect(model.getSnapshot().pricesTier).toBe('2'));
    model.selectPeriod('nian');
    model.tapAction();
    expect(deps.openSheet).toHaveBeenCalledWith('2', '9812', { type: '2', type1: 'nian' }, expect.any(Function));
    deps.loadRole.mockResolvedValueOnce(2);
    // The fourth argument is the success callback; calling it plays a finished purchase, and the
    // tier queued just above answers the reload.
    deps.openSheet.mock.calls[0][3]();
    await vi.waitFor(() => expect(model.getSnapshot().role).toBe(2));
  });

  it('keeps the period across tabs and asks the new tier\'s prices', () => {
    const { model, deps } = setUp();
    model.selectPeriod('ji');
    model.selectTab(2);
    expect(deps.loadPrices).toHaveBeenLastCalledWith('3');
    expect(model.getSnapshot().period).toBe('ji');
  });

  it('drops the prices of a tier no longer selected, and sells nothing until the new ones come', async () => {
    const { model, answer } = setUp();
    model.tapAction();
    void model.getmoney();
    model.selectTab(2);
    // Tier 1's answer arrives after tab 2 has selected tier 3, so it must not reach the snapshot.
    answer('1', priced('30'));
    await Promise.resolve();
    expect(model.getSnapshot().prices).toEqual({});
    model.tapAction();
    answer('3', priced('298'));
    await vi.waitFor(() => expect(model.getSnapshot().prices.yue?.money).toBe('298'));
  });

  it('a period without a price, or a failed price request, opens no sheet; a failed tier load keeps the tier', async () => {
    const { model, deps, answer } = setUp(undefined);
    const init = model.init();
    await vi.waitFor(() => expect(deps.loadPrices).toHaveBeenCalled());
    answer('1', { yue: { money: '30', coin: '1', day: '30' } });
    await init;
    expect(model.getSnapshot().role).toBe(0);
    model.tapAction();
    // Only yue was answered with a price, so nian has nothing to sell.
    model.selectPeriod('nian');
    model.tapAction();
    expect(deps.openSheet).not.toHaveBeenCalled();
    model.selectTab(1);
    answer('2', null);
    await Promise.resolve();
    // yue had a price under tier 1; with tier 2's request failed, that old price must not be used.
    model.selectPeriod('yue');
    model.tapAction();
    expect(deps.openSheet).not.toHaveBeenCalled();
  });
});
