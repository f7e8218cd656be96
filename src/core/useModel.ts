import { useEffect, useRef, useState } from 'react';

/**
 * A model made and started when the component is shown and disposed when it goes. It is made in
 * the effect, so the development double mount never leaves a disposed model behind; null before.
 */
export function useModel<M extends { dispose(): void }>(make: () => M, start?: (model: M) => void): M | null {
  const [model, setModel] = useState<M | null>(null);
  const first = useRef({ make, start });
  useEffect(() => {
    const made = first.current.make();
    setModel(made);
    first.current.start?.(made);
    return () => made.dispose();
  }, []);
  return model;
}
