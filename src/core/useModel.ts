import { useEffect, useState } from 'react';

interface Disposable {
  dispose(): void;
}

/**
 * A model that lives as long as the component is mounted: made (and started) after mounting,
 * disposed at unmounting. The development double mount gets a fresh model, never a disposed one;
 * the first render, before the effect, has none (null).
 */
export function useModel<M extends Disposable>(make: () => M, start?: (model: M) => void): M | null {
  const [model, setModel] = useState<M | null>(null);
  useEffect(() => {
    const life = make();
    setModel(life);
    start?.(life);
    return () => life.dispose();
    // Made once per mount: later values of `make` and `start` are not used.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return model;
}
