/*
 * Runs `openAdvert` against stubs and compares what it opened. The harness's page openers push
 * their name and argument into one array, so a single equality check shows both that the right
 * page opened and that no other did. The table covers the types by id and sign-in state, and the
 * two tests after it cover the room-list request and a reply of null.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Body } from '../core/http/httpUtil';
import { openAdvert } from './guanggaoRules';

/**
 * One id is a number and the other a text, because `openAdvert` turns a row's id into text before
 * comparing it with the advertisement's id.
 */
const rooms = { list: [{ id: 501, uid: 1005, name: 'a' }, { id: '502', uid: 1002, name: 'b' }] };

/**
 * The default list applies only when the argument is left out; an explicit null gets through and
 * plays the failed request.
 */
function harness(signedIn: boolean, roomReply: Body | null = rooms) {
  const opened: unknown[] = [];
  const deps = {
    isJwt: vi.fn(() => signedIn),
    getRoomlist: vi.fn(async () => roomReply),
    open: {
      // `void` discards the new length that `push` returns, so the opener matches its void
      // signature.
      liveRoom: (room: unknown) => void opened.push(['liveRoom', room]),
      userinfo: (id: number) => void opened.push(['userinfo', id]),
      familyChat: (id: number) => void opened.push(['familyChat', id]),
      systemMsg: () => void opened.push(['systemMsg']),
      chatSquare: () => void opened.push(['chatSquare']),
    },
  };
  return { deps, opened };
}

describe('a tap on the advertisement', () => {
  // Columns: name, type, id, signed in, expected openings. With '1' and '502' the sign-in gate
  // passes, the second row matches and the row itself is handed over. An empty id is no integer,
  // so `readInt` falls back to 0.
  it.each([
    ['type 0 leads nowhere', '0', '5', true, []],
    ['an unknown type leads nowhere', '9', '5', true, []],
    ['an empty type leads nowhere', '', '5', true, []],
    ['type 1 opens the listed room of that id', '1', '502', true, [['liveRoom', rooms.list[1]]]],
    ['type 1 with a room no longer listed opens nothing', '1', '999', true, []],
    ['type 1 signed out opens nothing', '1', '501', false, []],
    ['type 2 opens the profile, also signed out', '2', '1005', false, [['userinfo', 1005]]],
    ['type 2 with an empty id opens the profile of 0', '2', '', true, [['userinfo', 0]]],
    ['type 3 opens the family chat', '3', '77', true, [['familyChat', 77]]],
    ['type 3 with an empty id opens the family chat of 0', '3', '', true, [['familyChat', 0]]],
    ['type 3 signed out opens nothing', '3', '77', false, []],
    ['type 4 opens the system messages, also signed out', '4', '', false, [['systemMsg']]],
    ['type 5 opens the chat square', '5', '', true, [['chatSquare']]],
    ['type 5 signed out opens nothing', '5', '', false, []],
  ])('%s', async (_n, type, id, signedIn, expected) => {
    const h = harness(signedIn);
    await openAdvert(type, id, h.deps);
    expect(h.opened).toEqual(expected);
  });

  // Signed out, type 1 returns at the gate before the request; signed in, type 2 goes straight to
  // the profile.
  it('asks for the room list only for a live room and only when signed in', async () => {
    const out = harness(false);
    await openAdvert('1', '501', out.deps);
    expect(out.deps.getRoomlist).not.toHaveBeenCalled();
    expect(out.deps.isJwt).toHaveBeenCalled();
    const other = harness(true);
    await openAdvert('2', '501', other.deps);
    expect(other.deps.getRoomlist).not.toHaveBeenCalled();
  });

  it('opens nothing when the room list cannot be read', async () => {
    const h = harness(true, null);
    await openAdvert('1', '501', h.deps);
    expect(h.opened).toEqual([]);
  });
});
