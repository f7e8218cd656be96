import type { StandIn } from '../routes/index';
import type { StandInState } from '../state';
import type { FrameData, SocketClient, SocketHub } from './hub';

/**
 * Signalling of the development real-time engine, channel "rtc" on the room endpoint. Members of
 * one room learn of each other's joins and departures, and offers, answers and candidates are
 * relayed only between members of one room. Who may join comes from the features' admission rules.
 */
export type RtcRole = 'broadcaster' | 'audience';

/** What a rule answers: the room the user is admitted to under that channel name, or null. */
export type AdmissionRule = (state: StandInState, uid: number, channel: string, role: RtcRole) => string | null;

interface Member {
  uid: number;
  role: RtcRole;
  client: SocketClient;
  channel: string;
}

const C = 'rtc';
const MAX_SIGNAL_CHARS = 64 * 1024;

export class RtcRelay {
  private readonly rules: AdmissionRule[] = [];
  /** room key -> uid -> member */
  private readonly rooms = new Map<string, Map<number, Member>>();
  /** Each socket's rooms by the channel names it joined. */
  private readonly joined = new Map<SocketClient, Map<string, string>>();

  constructor(
    private readonly hub: SocketHub,
    private readonly state: () => StandInState,
  ) {}

  addRule(rule: AdmissionRule): void {
    this.rules.push(rule);
  }

  /** The room the first rule that admits the user names. */
  admission(uid: number, channel: string, role: RtcRole): string | null {
    for (const rule of this.rules) {
      const room = rule(this.state(), uid, channel, role);
      if (room !== null) return room;
    }
    return null;
  }

  /** Who is in a room, for the tests. */
  members(room: string): Array<{ uid: number; role: RtcRole }> {
    return [...(this.rooms.get(room)?.values() ?? [])].map((m) => ({ uid: m.uid, role: m.role }));
  }

  /** Rooms by the channel names their members joined, for the tests. */
  roomsOf(channel: string): string[] {
    return [...this.rooms.entries()].filter(([, m]) => [...m.values()].some((x) => x.channel === channel)).map(([key]) => key);
  }

  /** Ends a room (its call ended): every member is told, and nobody stays. */
  closeRoom(room: string): void {
    const members = this.rooms.get(room);
    if (!members) return;
    this.rooms.delete(room);
    for (const m of members.values()) {
      this.joined.get(m.client)?.delete(m.channel);
      this.hub.send(m.client, C, 'closed', { channel: m.channel });
    }
  }

  join(client: SocketClient, data: FrameData): void {
    const uid = client.uid!;
    const channel = typeof data.channel === 'string' ? data.channel : '';
    const role: RtcRole | null = data.role === 'broadcaster' || data.role === 'audience' ? data.role : null;
    const answer = (extra: FrameData) => this.hub.send(client, C, 'join', { channel, seq: data.seq, ...extra });
    // The user id comes from the session; a join claiming another is refused.
    if (channel === '' || role === null || Number(data.uid) !== uid) return answer({ errcode: 1, errmsg: '参数错误' });
    // Joining again (a change of role) first leaves.
    this.leave(client, channel, 'quit');
    const room = this.admission(uid, channel, role);
    if (room === null) return answer({ errcode: 1, errmsg: '无权加入该频道' });
    const members = this.rooms.get(room) ?? new Map<number, Member>();
    this.rooms.set(room, members);
    // The same user joining from elsewhere takes the place of its older self.
    const older = members.get(uid);
    if (older) this.leave(older.client, older.channel, 'quit');
    const others = [...members.values()];
    members.set(uid, { uid, role, client, channel });
    const mine = this.joined.get(client) ?? new Map<string, string>();
    mine.set(channel, room);
    this.joined.set(client, mine);
    this.watchClose(client);
    for (const m of others) this.hub.send(m.client, C, 'member', { channel: m.channel, uid, role });
    answer({ errcode: 0, errmsg: 'ok', members: others.map((m) => ({ uid: m.uid, role: m.role })) });
  }

  leave(client: SocketClient, channel: string, reason: 'quit' | 'dropped'): void {
    const room = this.joined.get(client)?.get(channel);
    if (room === undefined) return;
    this.joined.get(client)!.delete(channel);
    const members = this.rooms.get(room);
    if (!members || members.get(client.uid!)?.client !== client) return;
    members.delete(client.uid!);
    if (members.size === 0) this.rooms.delete(room);
    for (const m of members.values()) this.hub.send(m.client, C, 'gone', { channel: m.channel, uid: client.uid, reason });
  }

  /** Passes a description or candidate to another member of the sender's room, and to nobody else. */
  signal(client: SocketClient, data: FrameData): void {
    const channel = typeof data.channel === 'string' ? data.channel : '';
    const room = this.joined.get(client)?.get(channel);
    const to = this.rooms.get(room ?? '')?.get(Number(data.to));
    if (room === undefined || !to || to.client === client) return;
    const payload: FrameData = { channel: to.channel, from: client.uid };
    if (isDescription(data.sdp)) payload.sdp = { type: data.sdp.type, sdp: data.sdp.sdp };
    else if (data.candidate && typeof data.candidate === 'object') payload.candidate = data.candidate;
    else return;
    if (JSON.stringify(payload).length > MAX_SIGNAL_CHARS) return;
    this.hub.send(to.client, C, 'signal', payload);
  }

  private watchClose(client: SocketClient): void {
    if (client.tags.rtcWatched) return;
    client.tags.rtcWatched = true;
    // A closed socket is a departure from every room it was in.
    client.ws.on('close', () => {
      for (const channel of [...(this.joined.get(client)?.keys() ?? [])]) this.leave(client, channel, 'dropped');
      this.joined.delete(client);
    });
  }
}

function isDescription(value: unknown): value is { type: 'offer' | 'answer'; sdp: string } {
  const v = value as { type?: unknown; sdp?: unknown } | null;
  return !!v && typeof v === 'object' && (v.type === 'offer' || v.type === 'answer') && typeof v.sdp === 'string';
}

const relays = new WeakMap<SocketHub, RtcRelay>();

/** The relay of a stand-in (one per room endpoint), made on first use. */
export function rtcRelay({ room, state }: Pick<StandIn, 'room' | 'state'>): RtcRelay {
  let relay = relays.get(room);
  if (!relay) {
    relay = new RtcRelay(room, state);
    relays.set(room, relay);
  }
  return relay;
}

/** Test rule: users admitted to a channel by the test control. */
interface TestAdmissions {
  /** channel -> uid -> roles allowed */
  channels: Map<string, Map<number, Set<RtcRole>>>;
}
const testAdmissions = (state: StandInState) => state.bucket<TestAdmissions>('rtc-test', () => ({ channels: new Map() }));

export function admitForTest(state: StandInState, channel: string, uids: number[], roles: RtcRole[]): void {
  const b = testAdmissions(state);
  const users = b.channels.get(channel) ?? new Map<number, Set<RtcRole>>();
  for (const uid of uids) users.set(uid, new Set(roles));
  b.channels.set(channel, users);
}

export function registerRtc(s: StandIn): void {
  const { room } = s;
  const relay = rtcRelay(s);
  relay.addRule((s, uid, channel, role) => (testAdmissions(s).channels.get(channel)?.get(uid)?.has(role) ? 'test:' + channel : null));
  room.on(C, 'join', (client, data) => relay.join(client, data));
  room.on(C, 'leave', (client, data) => relay.leave(client, typeof data.channel === 'string' ? data.channel : '', 'quit'));
  room.on(C, 'signal', (client, data) => relay.signal(client, data));
}
