/**
 * The one check of the prices a user sets: the general prices ("/server/index/setshoufeiprice" and
 * the chat endpoint's "setshoufeiprice") and the prices for one friend. Each price is a plain
 * decimal number (an empty text is 0) within the bounds "/server/index/getsetchatprice" lists.
 */
import { seedPriceLimits, type SeedUser } from './seed';

export const PRICE_KEYS = ['msgprice', 'audioprice', 'videoprice'] as const;
export type PriceKey = (typeof PRICE_KEYS)[number];

const RULES: Record<PriceKey, { bounds: { min: number; max: number }; label: string; unit: string }> = {
  msgprice: { bounds: seedPriceLimits.chat, label: '消息价格限制：', unit: '金币/条' },
  audioprice: { bounds: seedPriceLimits.audio, label: '语音价格限制：', unit: '金币/分钟' },
  videoprice: { bounds: seedPriceLimits.video, label: '视频价格限制：', unit: '金币/分钟' },
};

/** A price as it came (form text or frame value): empty is 0; anything but a plain decimal is none. */
export function priceValue(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = String(value).trim();
  if (text === '') return 0;
  return /^\d+(\.\d+)?$/.test(text) ? Number.parseFloat(text) : null;
}

export type PriceCheck =
  | { ok: true; values: Record<PriceKey, number>; texts: Record<PriceKey, string> }
  | { ok: false; errmsg: string };

/** The three prices, in the order message, voice, video; the first one refused names its bounds. */
export function checkPrices(given: Record<string, unknown>): PriceCheck {
  const values = {} as Record<PriceKey, number>;
  const texts = {} as Record<PriceKey, string>;
  for (const key of PRICE_KEYS) {
    const { bounds, label, unit } = RULES[key];
    const value = priceValue(given[key]);
    if (value === null || value < bounds.min || value > bounds.max) return { ok: false, errmsg: label + bounds.min + '~' + bounds.max + unit };
    values[key] = value;
    texts[key] = given[key] === undefined || given[key] === null ? '' : String(given[key]);
  }
  return { ok: true, values, texts };
}

/** Only a woman sets prices for others to pay. */
export function setsPrices(user: SeedUser): boolean {
  return String(user.sex) === '2';
}

export const PRICES_WOMEN_ONLY = '仅女性用户可设置收费';
