/*
 * Runs `submitJoin` with a faked request and a real event bus, and records the toasts and room
 * events it causes. Covered are a successful request with and without the chat's type, and a
 * failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, RoomEvent } from '../core/events';
import { submitJoin, type JoinSubmitDeps } from './JoinFamilyPop';

/**
 * Resolves in a later timer task, so promise callbacks already queued have run before the
 * expectations are checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function deps(reply: { id: number | null } | null) {
  const bus = new EventBus();
  const events: unknown[] = [];
  bus.on(RoomEvent, (e) => events.push([e.type, e.event, e.data]));
  const toasts: string[] = [];
  const d: JoinSubmitDeps = { joinfamily: vi.fn(async () => reply), toast: (t) => toasts.push(t), bus, storedUid: () => '1004' };
  return { d, events, toasts };
}

describe('join request', () => {
  it.each([
    [2, [['family', 'applyjoinfamily', { uid: '1004', id: 9 }]]],
    [undefined, []],
  ])('type %s: the success toast, and the room told only from the chat', async (type, expected) => {
    // The reply's id 9 differs from the family id 3 on purpose of comparison: the expected event
    // proves that the id comes from the reply.
    const t = deps({ id: 9 });
    await submitJoin(3, ' ', type, t.d);
    await settle();
    expect(t.d.joinfamily).toHaveBeenCalledWith(3, ' ');
    expect(t.toasts).toEqual(['申请成功，请等待审核']);
    expect(t.events).toEqual(expected);
  });

  it('a failed request shows nothing more and raises nothing', async () => {
    const t = deps(null);
    await submitJoin(3, '想加入', 2, t.d);
    await settle();
    expect([t.toasts, t.events]).toEqual([[], []]);
  });
});
