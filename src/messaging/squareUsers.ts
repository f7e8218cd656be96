import { useEffect, useState } from 'react';
import { Event, RoomEvent, SquareUsers, type EventBus } from '../core/events';

/** The square's user-list tabs, in order: "女神" asks for type 2, "男神" for type 1. */
export const SQUARE_TABS = [
  { id: 0, name: '女神' },
  { id: 1, name: '男神' },
] as const;

/** A tab tap: the square page answers over its connection with `SquareUsers`. */
export function askSquareUsers(index: number, bus: EventBus = Event.eventBus): void {
  bus.fire(new RoomEvent('square', 'userlist', { type: index !== 0 ? 1 : 2 }));
}

/** The list a user-list screen shows: the one it was opened with, then each `SquareUsers` until it closes. */
export function useSquareUsers(initial: Record<string, unknown>[], bus: EventBus = Event.eventBus): Record<string, unknown>[] {
  const [users, setUsers] = useState(initial);
  useEffect(() => bus.on(SquareUsers, (e) => setUsers(e.users)), [bus]);
  return users;
}
