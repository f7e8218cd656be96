/*
 * Pins the delivery rules of the event bus and the lookup of handlers by event. Firing only queues
 * an event together with the listeners its class has at that moment; a later microtask drains the
 * queue in firing order. The tests therefore fire first, let microtasks run, and then look at what
 * was heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgreementEvent, Event, EventBus, GlobalChatEvent, GlobalEvent, RoomEvent, VipcenterEvent, funName, runHandler } from './events';

describe('event bus', () => {
  it('delivers asynchronously, in firing order, only to listeners of the class', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(GlobalEvent, (e) => heard.push('g:' + e.event));
    bus.on(RoomEvent, (e) => heard.push('r:' + e.event));
    bus.fire(new GlobalEvent('chat', 'one'));
    bus.fire(new RoomEvent('room', 'two'));
    bus.fire(new GlobalEvent('chat', 'three'));
    // Nothing has run yet: a listener is never called inside `fire`, so code after a fire finishes
    // before any reaction to it.
    expect(heard).toEqual([]);
    // One turn is enough, because the drain was queued by the first fire, ahead of this
    // continuation, and it empties the whole queue.
    await Promise.resolve();
    expect(heard).toEqual(['g:one', 'r:two', 'g:three']);
  });

  it('reaches the listeners subscribed when the event was fired', async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const late = vi.fn();
    bus.on(GlobalChatEvent, early);
    bus.fire(new GlobalChatEvent('chat', 'getmsg'));
    // The targets were copied at the fire, so this subscription comes too late for the event
    // already waiting.
    bus.on(GlobalChatEvent, late);
    await Promise.resolve();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('loses an event fired with no listener and skips a listener cancelled before delivery', async () => {
    const bus = new EventBus();
    // With no listener of the class, the event is dropped rather than kept for the subscription
    // that follows.
    bus.fire(new GlobalEvent('chat', 'lost'));
    const cb = vi.fn();
    const cancel = bus.on(GlobalEvent, cb);
    bus.fire(new GlobalEvent('chat', 'x'));
    cancel();
    await Promise.resolve();
    expect(cb).not.toHaveBeenCalled();
    expect(bus.listenerCount()).toBe(0);
  });

  it('gives two listeners of one event each their own call, and a failing one does not stop the next', async () => {
    const bus = new EventBus();
    const second = vi.fn();
    // The bus reports a listener's throw through `console.error`; the spy keeps that expected
    // report out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.on(GlobalChatEvent, () => {
      throw new Error('boom');
    });
    bus.on(GlobalChatEvent, second);
    bus.fire(new GlobalChatEvent('chat', 'giftAniEnd'));
    await Promise.resolve();
    expect(second).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe('event bus ordering', () => {
  it('runs every listener of one event before the next event, and puts events fired by a listener last', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(RoomEvent, (e) => {
      heard.push('a:' + e.event);
      // Fired during the drain, this goes behind 'two', which is already queued, so it is heard
      // last by both listeners.
      if (e.event === 'one') bus.fire(new RoomEvent('room', 'nested'));
    });
    bus.on(RoomEvent, (e) => heard.push('b:' + e.event));
    bus.fire(new RoomEvent('room', 'one'));
    bus.fire(new RoomEvent('room', 'two'));
    // A timer runs only after the pending microtasks, so the nested event has been delivered too.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual(['a:one', 'b:one', 'a:two', 'b:two', 'a:nested', 'b:nested']);
  });

  // Listeners are kept by the event's constructor, so two classes with no fields to tell them
  // apart still reach their own listeners, through one shared queue.
  it('keeps the order of events of different classes, even those without fields', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(AgreementEvent, () => heard.push('agreement'));
    bus.on(VipcenterEvent, () => heard.push('vip'));
    bus.fire(new VipcenterEvent());
    bus.fire(new AgreementEvent());
    bus.fire(new VipcenterEvent());
    await Promise.resolve();
    expect(heard).toEqual(['vip', 'agreement', 'vip']);
  });

  it('is one bus for the whole app', () => {
    expect(Event.eventBus).toBe(Event.eventBus);
  });
});

describe('handler rule', () => {
  // A missing handler is reported as false, not thrown, and a handler gets only the event's data,
  // not the event itself.
  it('builds the key from type and event word and runs only a registered handler', () => {
    expect(funName('square', 'userlist')).toBe('on_room_square_userlist');
    const sendmsg = vi.fn();
    const handlers = { on_room_chat_sendmsg: sendmsg };
    expect(runHandler(handlers, new GlobalEvent('chat', 'sendmsg', { a: 1 }))).toBe(true);
    expect(sendmsg).toHaveBeenCalledWith({ a: 1 });
    expect(runHandler(handlers, new GlobalEvent('chat', 'nothing'))).toBe(false);
  });
});
