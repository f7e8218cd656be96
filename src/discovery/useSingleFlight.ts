import { useCallback, useRef } from 'react';

/**
 * A runner that takes no new task while the last one is still running, so a second tap on a
 * button whose request is on its way sends nothing.
 */
export function useSingleFlight(): (task: () => Promise<void>) => void {
  const running = useRef(false);
  return useCallback((task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    void task().finally(() => {
      running.current = false;
    });
  }, []);
}
