/** The global loading overlay's state: one overlay for the whole app, shown by POSTs. */
type Listener = () => void;
let visible = false;
const listeners = new Set<Listener>();

function set(next: boolean) {
  if (visible === next) return;
  visible = next;
  for (const l of [...listeners]) l();
}

export const Loading = {
  show: (): void => set(true),
  dismiss: (): void => set(false),
  isVisible: (): boolean => visible,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
