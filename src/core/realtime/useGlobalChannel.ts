import { useEffect, useRef, type RefObject } from 'react';
import { isEmpty } from '../data';
import type { GlobalConnectionOptions } from './GlobalConnection';
import { openGlobalChannel, type GlobalChannel } from './globalChannel';
import { delegateHooks, type ShellHooks } from './shellHooks';

/**
 * Owns the global channel for the lifetime of the calling component (the tab shell). The token
 * and user id are read once, at mount. Hooks may be new closures on every render: the latest are used.
 *
 * The socket opens after the first frame, so React's development double mount (mount, unmount,
 * mount in one go) never opens a socket only to close it, and never leaves two.
 */
export function useGlobalChannel(
  token: string,
  ownUid: number,
  hooks: ShellHooks,
  extra: Omit<GlobalConnectionOptions, 'token' | 'ownUid' | 'hooks'> = {},
): RefObject<GlobalChannel | null> {
  const hooksRef = useRef(hooks);
  const extraRef = useRef(extra);
  const channelRef = useRef<GlobalChannel | null>(null);
  useEffect(() => {
    hooksRef.current = hooks;
  });
  useEffect(() => {
    const channel = openGlobalChannel({ ...extraRef.current, token, ownUid, hooks: delegateHooks(() => hooksRef.current) }, false);
    channelRef.current = channel;
    const start = isEmpty(token) ? null : setTimeout(() => channel.connection.initwebsocket(), 0);
    return () => {
      if (start !== null) clearTimeout(start);
      channel.close();
      if (channelRef.current === channel) channelRef.current = null;
    };
  }, [token, ownUid]);
  return channelRef;
}
