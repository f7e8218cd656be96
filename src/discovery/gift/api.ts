import type { Params } from '../../core/http/httpUtil';
import { Service, viewOf } from '../../core/http/service';
import { readInt, readNumber, readObjects, readText, type JsonObject } from '../../core/read';

/**
 * A gift of a tab as "/server/live/giftlist" lists it, as the panel reads it. The entry itself
 * (with "type", the animation kind, and "bgimg", its SVGA) travels unread to every client.
 */
export interface GiftItem {
  id: number;
  name: string;
  /** The tile's picture. */
  smimg: string;
  /** The price, as the server wrote it. */
  coin: string;
  /** The entry's position in its tab. */
  index: number;
  /** The entry as listed with its "index": the "giftmap" of the record that announces it. */
  giftmap: JsonObject;
}

/** The gifts of a list reply, each with its position; null when the reply holds no list. */
export function giftListOf(body: JsonObject): GiftItem[] | null {
  if (!Array.isArray(body.list)) return null;
  const rows = readObjects(body.list, 'gift list');
  return rows.map((row, index) => ({
    id: readInt(row.id, 0),
    name: readText(row.name),
    smimg: typeof row.smimg === 'string' ? row.smimg : '',
    coin: readText(row.coin),
    index,
    giftmap: { ...row, index },
  }));
}

/** A charged gift: what it cost, which the record announces as its "price". */
export interface GiftCharge {
  coin: number | string;
}

export function giftChargeOf(body: JsonObject): GiftCharge {
  const coin = body.coin;
  return { coin: typeof coin === 'string' ? coin : readNumber(coin, 0) };
}

/** The gifts of one tab: 1 gifts, 2 nobility gifts; null when the call failed or the reply has no list. */
export async function giftlist(status: number): Promise<GiftItem[] | null> {
  return (await viewOf(Service.get('/server/live/giftlist', { status }), giftListOf)) ?? null;
}

/** Charges one gift. */
export function sendgift(params: Params): Promise<GiftCharge | null> {
  return viewOf(Service.get('/server/live/sendgift', params), giftChargeOf);
}
