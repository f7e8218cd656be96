import { useEffect, useState } from 'react';
import type { StateStore } from '../core/stateStore';

/**
 * A page's session, made when the page mounts and started after its first frame; unmounting
 * disposes it. React's trial double mount disposes the first before it started anything.
 */
export function usePageSession<T extends StateStore<unknown> & { start(): void }>(make: () => T): T | null {
  const [session, setSession] = useState<T | null>(null);
  useEffect(() => {
    const s = make();
    setSession(s);
    const first = setTimeout(() => s.start(), 0);
    return () => {
      clearTimeout(first);
      s.dispose();
    };
    // Made once per mount: the arguments of a page are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return session;
}
