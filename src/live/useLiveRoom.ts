import { useEffect, useRef, useState } from 'react';
import { useStateStore, type ReadableStore } from '../core/stateStore';
import { LiveRoomOldState, type LiveRoomDeps } from './LiveRoomState';

const idle: ReadableStore<number> = { subscribe: () => () => {}, getSnapshot: () => 0 };

/**
 * The room state of one page: made and started when the page is shown, disposed when it closes.
 * It is made in the effect, so a development double mount never leaves a disposed state behind.
 */
export function useLiveRoom(room: unknown, deps: () => LiveRoomDeps): LiveRoomOldState | null {
  const [state, setState] = useState<LiveRoomOldState | null>(null);
  const depsRef = useRef(deps);
  const roomRef = useRef(room);
  useEffect(() => {
    const model = new LiveRoomOldState(roomRef.current, depsRef.current());
    setState(model);
    model.start();
    return () => model.dispose();
  }, []);
  useStateStore(state ?? idle);
  return state;
}
