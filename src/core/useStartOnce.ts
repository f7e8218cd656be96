import { useEffect, useRef } from 'react';

/** Runs `start` after the first frame, once per page, also under the development double mount. */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  const first = useRef(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first.current();
  }, []);
}
