/*
 * Checks that a flight runs one task at a time: a call made while a task is pending is dropped,
 * and the flight is free again once the task resolves or rejects. Hand-settled promises hold a
 * task open for as long as a test needs, first on the class itself and then through the hook in a
 * rendered button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SingleFlight, useSingleFlight } from './singleFlight';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  it('starts no second task while one runs, and takes one again once it has settled', async () => {
    const flight = new SingleFlight();
    const first = deferred();
    const task = vi.fn(() => first.promise);
    const running = flight.run(task);
    expect(flight.running).toBe(true);
    // The refused call resolves to undefined straight away; it neither waits for the first task
    // nor shares its result.
    expect(await flight.run(task)).toBeUndefined();
    expect(task).toHaveBeenCalledTimes(1);
    first.resolve();
    await running;
    expect(flight.running).toBe(false);
    expect(await flight.run(async () => 'again')).toBe('again');
  });

  it('a failed task frees the flight and its error reaches the caller', async () => {
    const flight = new SingleFlight();
    await expect(flight.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(flight.running).toBe(false);
    expect(await flight.run(async () => 2)).toBe(2);
  });
});

describe('useSingleFlight', () => {
  it('a double tap while the request runs sends one request; a later tap sends another', async () => {
    // Kept outside the component so the list survives re-renders and shows how many requests
    // really started.
    const requests: ReturnType<typeof deferred>[] = [];
    function Button() {
      const once = useSingleFlight();
      return (
        <button
          onClick={() =>
            once(() => {
              const d = deferred();
              requests.push(d);
              return d.promise;
            })
          }
        >
          send
        </button>
      );
    }
    render(<Button />);
    fireEvent.click(screen.getByText('send'));
    fireEvent.click(screen.getByText('send'));
    expect(requests).toHaveLength(1);
    requests[0].resolve();
    await requests[0].promise;
    // One more microtask turn after the request's own promise, giving the flight time to mark
    // itself free before the next click.
    await Promise.resolve();
    fireEvent.click(screen.getByText('send'));
    expect(requests).toHaveLength(2);
  });
});
