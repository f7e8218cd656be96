import { describe, expect, it } from 'vitest';
import { withStandIn } from '../testing';
import { chatBucket, type StoredMessage } from '../ws/chatEndpoint';

const { standIn, get } = withStandIn();

function message(from: number, to: number, create_time: number, isread = 0): StoredMessage {
  return { id: 0, sid: from, uid: from, frienduid: to, msgtype: 1, msg: 'hi', avatar: '', nickname: '', role: 0, sex: 1, age: 20, audioTimeLength: 0, create_time, isread, price: 0 };
}

const unread = (jwt: string | null, time?: string) => get('/server/index/getunreadcount', jwt, time === undefined ? {} : { time });

describe('GET /server/index/getunreadcount', () => {
  it('counts the unread messages to the signed-in user, after "time" when one is given', async () => {
    chatBucket(standIn().state()).messages.push(
      message(1001, 1002, 100),
      message(1001, 1002, 200),
      message(1004, 1002, 300),
      message(1001, 1002, 400, 1),
      message(1002, 1001, 500),
    );
    const jwt = standIn().state().issueToken(1002);
    expect(await unread(jwt)).toEqual({ errcode: 0, errmsg: 'ok', num: 3 });
    expect((await unread(jwt, '150')).num).toBe(2);
    expect((await unread(jwt, '300')).num).toBe(0);
    // A time that is no number counts from the start.
    expect((await unread(jwt, 'null')).num).toBe(3);
    expect((await unread(standIn().state().issueToken(1001))).num).toBe(1);
  });

  it('answers errcode 2 without a good token', async () => {
    expect((await unread(null)).errcode).toBe(2);
    expect((await unread('jwt-forged')).errcode).toBe(2);
  });
});
