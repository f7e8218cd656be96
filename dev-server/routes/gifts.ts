import { makeSvga } from '../../e2e/fixtures/svga';
import { changeBalance } from '../ledger';
import { HANDLED, fail, ok } from '../router';
import { cors } from '../respond';
import { publicUser, standInAddress } from '../seed';
import type { SeedUser, StandInState } from '../state';
import type { StandIn } from './index';
import { tallyGift } from './live';

/** Where the stand-in serves its gift pictures and animations. */
export const GIFT_FILES = '/standin/gifts';
/** The gift panel's scene of a live room. */
export const LIVE_SCENE = 3;

interface CatalogueGift {
  id: number;
  name: string;
  coin: number;
  /** "1" banner only, "2" banner and a full-screen animation. */
  type: '1' | '2';
  /** Fill of the drawn picture. */
  colour: string;
}

/** The gifts of the two tabs: 1 gifts, 2 nobility gifts. */
export const GIFT_CATALOGUE: Record<number, CatalogueGift[]> = {
  1: [
    { id: 1, name: '玫瑰', coin: 10, type: '1', colour: '#ff4675' },
    { id: 2, name: '棒棒糖', coin: 20, type: '1', colour: '#ff934c' },
    { id: 3, name: '爱心', coin: 52, type: '1', colour: '#fd5391' },
    { id: 4, name: '跑车', coin: 188, type: '2', colour: '#4c8dff' },
    { id: 5, name: '城堡', coin: 520, type: '2', colour: '#9f2adc' },
  ],
  2: [
    { id: 11, name: '骑士之剑', coin: 100, type: '1', colour: '#8c39ff' },
    { id: 12, name: '皇冠', coin: 300, type: '2', colour: '#f8b400' },
  ],
};

/** The gift the daily recommendation gives. */
const FATE_GIFT_ID = 1;
/** Most users one daily recommendation reaches. */
const FATE_MAX_USERS = 10;
/** Charges kept for their announcement; older ones are forgotten. */
const KEPT_CHARGES = 500;

function giftById(id: number | null): CatalogueGift | undefined {
  if (id === null) return undefined;
  return Object.values(GIFT_CATALOGUE)
    .flat()
    .find((g) => g.id === id);
}

function whole(value: string | number | null | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/** A catalogue gift as the client lists it. */
function itemOf(gift: CatalogueGift) {
  return {
    id: gift.id,
    name: gift.name,
    smimg: standInAddress(`${GIFT_FILES}/${gift.id}.svg`),
    coin: gift.coin,
    type: gift.type,
    bgimg: gift.type === '2' ? standInAddress(`${GIFT_FILES}/${gift.id}.svga`) : '',
  };
}

/** What other clients see of a user. */
/** A gift the stand-in charged; the marquee may announce it once, and its scene's relay use it once. */
export interface Charge {
  from: number;
  to: number;
  gift: CatalogueGift;
  price: number;
  /** The "type" it was charged with: 1 square, 2 family, 3 live room, 4 private chat and calls. */
  scene: number;
  roomid: number | null;
  /** Set once the marquee has announced it. */
  announced: boolean;
  /** Set once its scene's relay (a chat, a call, the square) has carried it. */
  relayed: boolean;
  /** Set once a live room has shown it. */
  roomAnnounced: boolean;
  /** When it was charged, milliseconds since the epoch. */
  at?: number;
}

export function giftCharges(state: StandInState): Charge[] {
  return state.bucket<Charge[]>('giftCharges', () => []);
}

/** The gift record of a charge as every receiver sees it: sender, recipient, gift and price from the charge. */
export function recordOfCharge(state: StandInState, charge: Charge): (Record<string, unknown> & { price: number }) | null {
  const sender = state.users.get(charge.from);
  const receiver = state.users.get(charge.to);
  if (!sender || !receiver) return null;
  return {
    uid: receiver.id,
    headimgurl: receiver.headimgurl ?? '',
    nickname: receiver.nickname,
    suid: sender.id,
    shead: sender.headimgurl ?? '',
    sname: sender.nickname,
    giftmap: itemOf(charge.gift),
    senduser: publicUser(sender),
    touser: publicUser(receiver),
    price: charge.price,
  };
}

/**
 * Takes the oldest charge by the sender, to the record's recipient, of the record's gift, that
 * `use` has not used yet (and, when given, of that scene), and answers the record rebuilt from it.
 * A frame naming no such charge gets nothing, so nobody can show gifts that were never given, or
 * in another's name.
 */
export function claimCharge(
  state: StandInState,
  senderId: number,
  frame: Record<string, unknown>,
  use: 'announced' | 'relayed' | 'roomAnnounced',
  scene?: number,
  roomid?: number,
): (Record<string, unknown> & { price: number }) | null {
  const to = whole(frame.uid as string | number | null | undefined);
  const giftmap = frame.giftmap && typeof frame.giftmap === 'object' ? (frame.giftmap as Record<string, unknown>) : null;
  const giftId = whole(giftmap?.id as string | number | null | undefined);
  const charge = giftCharges(state).find(
    (c) =>
      !c[use] &&
      c.from === senderId &&
      c.to === to &&
      c.gift.id === giftId &&
      (scene === undefined || c.scene === scene) &&
      (roomid === undefined || c.roomid === roomid),
  );
  if (!charge) return null;
  const record = recordOfCharge(state, charge);
  if (record) charge[use] = true;
  return record;
}

/**
 * The marquee announcement of a gift the sender was charged for (each charge once). With `room`,
 * the same for a live room: only a charge given there (scene 3), shown there once.
 */
export function announceCharge(
  state: StandInState,
  senderId: number,
  frame: Record<string, unknown>,
  { room }: { room?: number } = {},
): (Record<string, unknown> & { price: number }) | null {
  if (room === undefined) return claimCharge(state, senderId, frame, 'announced');
  return claimCharge(state, senderId, frame, 'roomAnnounced', LIVE_SCENE, room);
}

/** What the sender's last daily recommendation granted: the gift, and who may still receive it. */
export interface FateGrant {
  gift: ReturnType<typeof itemOf>;
  price: number;
  users: Set<number>;
}

export function fateGrants(state: StandInState): Map<number, FateGrant> {
  return state.bucket('fateGrants', () => new Map<number, FateGrant>());
}

function svgOf(gift: CatalogueGift): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 90 90">` +
    `<rect x="12" y="34" width="66" height="46" rx="6" fill="${gift.colour}"/>` +
    `<rect x="6" y="24" width="78" height="16" rx="4" fill="${gift.colour}" opacity="0.8"/>` +
    `<rect x="40" y="24" width="10" height="56" fill="#fff" opacity="0.85"/>` +
    `<circle cx="36" cy="18" r="9" fill="none" stroke="${gift.colour}" stroke-width="5"/>` +
    `<circle cx="54" cy="18" r="9" fill="none" stroke="${gift.colour}" stroke-width="5"/>` +
    `</svg>`
  );
}

/** "/server/live/giftlist", "/server/live/sendgift", "/server/index/todayyuanfensendgift" and the gift files. */
export function registerGifts({ router }: StandIn): void {
  router.get('/server/live/giftlist', ({ params }) => {
    const list = GIFT_CATALOGUE[whole(params.status) ?? 0];
    if (!list) return fail('礼物分类不存在');
    return ok({ list: list.map(itemOf) });
  });

  router.get('/server/live/sendgift', ({ params, user, state }) => {
    const sender = user!;
    const to = whole(params.touid);
    const receiver = to === null ? undefined : state.users.get(to);
    if (!receiver) return fail('送礼对象不存在');
    if (receiver.id === sender.id) return fail('不能给自己送礼物');
    const gift = giftById(whole(params.giftid));
    if (!gift) return fail('礼物不存在');
    const num = whole(params.num);
    if (num === null || num < 1 || num > 999) return fail('礼物数量不正确');
    const type = whole(params.type);
    if (type === null || type < 1 || type > 4) return fail('送礼场景不正确');
    const price = gift.coin * num;
    if (!changeBalance(state, sender, 1, -price, '送出礼物')) return fail('金币不足，请先充值');
    const charges = giftCharges(state);
    charges.push({ from: sender.id, to: receiver.id, gift, price, scene: type, roomid: whole(params.roomid), announced: false, relayed: false, roomAnnounced: false, at: Date.now() });
    if (charges.length > KEPT_CHARGES) charges.splice(0, charges.length - KEPT_CHARGES);
    tallyGift(state, sender.id, receiver.id, price);
    return ok({ coin: price });
  });

  router.post('/server/index/todayyuanfensendgift', ({ params, user, state }) => {
    const self = user!;
    const ids = String(params.acceptuids ?? '')
      .split(',')
      .map((part) => whole(part));
    const accepted: SeedUser[] = [];
    for (const id of ids) {
      const found = id === null ? undefined : state.users.get(id);
      if (found && found.id !== self.id && !accepted.includes(found)) accepted.push(found);
    }
    if (accepted.length === 0) return fail('请选择匹配用户');
    const gift = giftById(FATE_GIFT_ID)!;
    const granted = accepted.slice(0, FATE_MAX_USERS);
    fateGrants(state).set(self.id, { gift: itemOf(gift), price: gift.coin, users: new Set(granted.map((u) => u.id)) });
    return ok({
      gift: itemOf(gift),
      huodecoin: gift.coin,
      acceptusers: granted.map(publicUser),
    });
  });

  router.under(
    GIFT_FILES,
    ({ path, res }) => {
      const match = /^\/(\d+)\.(svg|svga)$/.exec(path.slice(GIFT_FILES.length));
      const gift = match ? giftById(Number(match[1])) : undefined;
      if (!match || !gift || (match[2] === 'svga' && gift.type !== '2')) return fail('not found', 404);
      cors(res);
      if (match[2] === 'svg') {
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
        res.end(svgOf(gift));
      } else {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-cache' });
        res.end(makeSvga({ frames: 20, fps: 20 }));
      }
      return HANDLED;
    },
    { auth: false },
  );
}
