import { Event, GlobalEvent, RoomEvent, type Loose, type EventBus } from '../../core/events';
import type { GiftItem } from './api';

export type { GiftItem };

/** The scenes that open the gift panel. */
export const GiftScene = {
  square: 1,
  family: 2,
  room: 3,
  chat: 4,
  call: 5,
} as const;
export type GiftScene = (typeof GiftScene)[keyof typeof GiftScene];

/** The sender as every receiver sees it: what banners, chats and the marquee read, nothing more. */
export interface GiftSender {
  id: unknown;
  nickname: unknown;
  headimgurl: unknown;
  role: unknown;
  sex: unknown;
  age: unknown;
}

/** A gift that was given, as it travels to rooms, chats, calls and the marquee. */
export interface GiftRecord {
  uid: unknown;
  headimgurl: unknown;
  nickname: unknown;
  suid: unknown;
  shead: unknown;
  sname: unknown;
  giftmap: Loose;
  senduser: GiftSender;
  touser: Loose;
  price: unknown;
  /** Only for the one-to-one chat (4) and the calls (5). */
  type?: number;
  [key: string]: unknown;
}

/**
 * The part of the own record that goes out with a gift. The record also holds the phone, the
 * balances, the birthday and the payment account, and a gift record reaches every client's marquee.
 */
export function senderOf(own: Loose): GiftSender {
  return {
    id: own.id,
    nickname: own.nickname,
    headimgurl: own.headimgurl,
    role: own.role,
    sex: own.sex,
    age: own.age,
  };
}

/** The parameters of "/server/live/sendgift". Scene 5 is charged as a chat gift; no room id goes as a bare key. */
export function sendgiftParams(scene: GiftScene, recipient: Loose, gift: GiftItem, roomid: number | null | undefined): Loose {
  return {
    touid: recipient.id,
    giftid: gift.id,
    num: 1,
    type: scene === GiftScene.call ? GiftScene.chat : scene,
    roomid: roomid ?? null,
  };
}

/** The record of a charged gift; only the chat and call scenes carry "type". */
export function buildGiftRecord(recipient: Loose, sender: Loose, gift: Loose, price: unknown, scene: GiftScene): GiftRecord {
  const record: GiftRecord = {
    uid: recipient.id,
    headimgurl: recipient.headimgurl,
    nickname: recipient.nickname,
    suid: sender.id,
    shead: sender.headimgurl,
    sname: sender.nickname,
    giftmap: gift,
    senduser: senderOf(sender),
    touser: recipient,
    price,
  };
  if (scene === GiftScene.chat || scene === GiftScene.call) record.type = scene;
  return record;
}

const ROOM_CHANNELS: Partial<Record<GiftScene, string>> = {
  [GiftScene.square]: 'square',
  [GiftScene.family]: 'family',
  [GiftScene.room]: 'room',
};

/**
 * Hands a charged gift to the scene's connection (the room owners, or the global connection for
 * chats and calls) and then to the application-wide marquee.
 */
export function routeGift(record: GiftRecord, scene: GiftScene, bus: EventBus = Event.eventBus): void {
  const channel = ROOM_CHANNELS[scene];
  if (channel) bus.fire(new RoomEvent(channel, 'sendgift', record));
  else bus.fire(new GlobalEvent('chat', 'sendgift', record));
  bus.fire(new GlobalEvent('chat', 'sendallusergift', record));
}
