import { readNumber, readObject, readText, type JsonObject } from '../core/read';

/** The bounds of one price, as the server wrote them; empty when missing. */
export interface PriceBounds {
  min: string;
  max: string;
}

/** `PriceLimits`' "data": the bounds of a message ("chat"), a voice and a video price. */
export interface PriceLimits {
  chat: PriceBounds;
  audio: PriceBounds;
  video: PriceBounds;
}

const NO_BOUNDS: PriceBounds = { min: '', max: '' };

export const NO_LIMITS: PriceLimits = { chat: NO_BOUNDS, audio: NO_BOUNDS, video: NO_BOUNDS };

/** The three prices of a friend as the user typed them. */
export interface TypedPrices {
  msgprice: string;
  audioprice: string;
  videoprice: string;
}

/** Reads the limits out of a `PriceLimits` reply; what is missing stays without bounds (0 and 0). */
export function limitsOf(reply: JsonObject | null): PriceLimits {
  const data = readObject(reply?.data);
  const part = (v: unknown): PriceBounds => {
    const bounds = readObject(v);
    return bounds ? { min: readText(bounds.min), max: readText(bounds.max) } : NO_BOUNDS;
  };
  return { chat: part(data?.chat), audio: part(data?.audio), video: part(data?.video) };
}


/** A bound as the server wrote it; a missing one is read as 0, so it shows as 0. */
function boundText(value: string): string {
  return value === '' ? '0' : value;
}

function within(price: string, bounds: PriceBounds): boolean {
  const p = readNumber(price);
  const min = readNumber(bounds.min);
  const max = readNumber(bounds.max);
  // A price that is no number, or bounds that are none, admit nothing.
  return p >= min && p <= max;
}

const CHECKS = [
  { field: 'msgprice', limit: 'chat', label: '消息价格限制：', unit: '金币/条' },
  { field: 'audioprice', limit: 'audio', label: '语音价格限制：', unit: '金币/分钟' },
  { field: 'videoprice', limit: 'video', label: '视频价格限制：', unit: '金币/分钟' },
] as const;

/**
 * The notice of the first price, in the order message, voice, video, that lies outside its bounds
 * (both bounds included), or null when all three may be saved.
 */
export function priceNotice(prices: TypedPrices, limits: PriceLimits): string | null {
  for (const c of CHECKS) {
    const bounds = limits[c.limit];
    if (!within(prices[c.field], bounds)) return c.label + boundText(bounds.min) + '~' + boundText(bounds.max) + c.unit;
  }
  return null;
}

/** The explanation text split into its lines at every "-0-". */
export function explanationLines(data: unknown): string[] {
  const text = readText(data);
  return text === '' ? [] : text.split('-0-');
}
