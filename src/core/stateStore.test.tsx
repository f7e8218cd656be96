/*
 * Checks the store base class through a small counter subclass, which is needed because patch and
 * setState are protected. The first three cases drive the store directly and count listener calls;
 * the last renders a component and reads the screen. Each case builds its own store, so no state
 * carries over between them.
 */
import { act, render, screen } from '@testing-library/react';
import { StateStore, useStateStore } from './stateStore';

interface Counter {
  count: number;
  label: string;
}

class CounterStore extends StateStore<Counter> {
  constructor() {
    super({ count: 0, label: 'zero' });
  }
  bump(): void {
    this.patch({ count: this.state.count + 1 });
  }
  label(label: string): void {
    this.patch({ label });
  }
  replace(next: Counter): void {
    this.setState(next);
  }
}

describe('StateStore', () => {
  it('notifies on a change only, with a new snapshot each time', () => {
    const store = new CounterStore();
    const heard = vi.fn();
    store.subscribe(heard);
    const first = store.getSnapshot();
    // These two writes leave the snapshot alone by different routes: patch finds the label already
    // equal, and setState is handed the very object it holds. An equal copy given to replace would
    // notify, since Object.is compares objects by identity.
    store.label('zero');
    store.replace(first);
    expect(heard).not.toHaveBeenCalled();
    expect(store.getSnapshot()).toBe(first);
    store.bump();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toEqual({ count: 1, label: 'zero' });
    expect(first).toEqual({ count: 0, label: 'zero' });
  });

  it('subscribe and getSnapshot work unbound, and an unsubscribed listener hears nothing', () => {
    const store = new CounterStore();
    const { subscribe, getSnapshot } = store;
    const heard = vi.fn();
    const stop = subscribe(heard);
    store.bump();
    stop();
    store.bump();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(getSnapshot().count).toBe(2);
  });

  it('dispose runs owned clean-ups once, newest first, and silences the store', () => {
    const store = new CounterStore();
    const order: string[] = [];
    store.own(() => order.push('timer'));
    store.own(() => order.push('socket'));
    const heard = vi.fn();
    store.subscribe(heard);
    store.dispose();
    store.dispose();
    expect(order).toEqual(['socket', 'timer']);
    expect(store.disposed).toBe(true);
    // The snapshot still changes after dispose; only the notice is dropped, and the subscribe that
    // follows adds no listener.
    store.bump();
    store.subscribe(heard);
    store.bump();
    expect(heard).not.toHaveBeenCalled();
    // A clean-up handed in after disposal runs at once instead of leaking.
    store.own(() => order.push('late'));
    expect(order).toEqual(['socket', 'timer', 'late']);
  });

  it('useStateStore re-renders on a change', () => {
    const store = new CounterStore();
    function View() {
      const { count, label } = useStateStore(store);
      return <p>{`${label} ${count}`}</p>;
    }
    render(<View />);
    expect(screen.getByText('zero 0')).toBeInTheDocument();
    // act flushes the re-render the notice causes, so the next line can read the screen without
    // waiting.
    act(() => store.bump());
    expect(screen.getByText('zero 1')).toBeInTheDocument();
  });
});
