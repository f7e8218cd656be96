/*
 * Drives StackView with a stack of its own and checks that mounted pages survive what happens
 * above and around them: a failing page, a closed dialog, a window resize. Counter is the witness:
 * its click count lives in component state and its effect raises `mounts`, so a remount would show
 * as a count back at 0 or a second mount. `broken` decides whether Failing throws, and beforeEach
 * sets it again with the rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../core/navigation';
import { StackView } from './StackView';

let mounts = 0;

function Counter() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      点了{count}次
    </button>
  );
}

/**
 * Kept outside the component so that a case can let the next render of the same page succeed.
 */
let broken = true;
function Failing(): never | string {
  if (broken) throw new Error('bad row');
  return '好了';
}

let stack: PageStack;
let failures: unknown[][];

beforeEach(() => {
  stack = new PageStack({ exitMs: 0 });
  mounts = 0;
  broken = true;
  failures = [];
  // React reports render errors here too, so the calls are collected and a case searches them for
  // the boundary's own line instead of expecting a single call.
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void failures.push(parts));
});
afterEach(() => vi.restoreAllMocks());

describe('a page that throws while rendering', () => {
  it('shows its own error; back returns to the page beneath with its state intact', async () => {
    render(<StackView stack={stack} />);
    act(() => void stack.replaceAll('/', () => <Counter />));
    fireEvent.click(screen.getByRole('button', { name: '点了0次' }));
    fireEvent.click(screen.getByRole('button', { name: '点了1次' }));

    // The page's promise resolves to null on back, so a different starting value tells "closed
    // with null" from "never settled".
    let settled: unknown = 'open';
    act(() => void stack.push('/broken', () => <Failing />).then((r) => (settled = r)));
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    // The page beneath is still there, waiting under the error.
    expect(document.querySelector('[data-route="/"]')).toHaveTextContent('点了2次');
    expect(failures.some((parts) => parts[0] === 'page /broken failed')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(settled).toBeNull();
    expect(screen.getByRole('button', { name: '点了2次' })).toBeInTheDocument();
    expect(mounts).toBe(1);
  });

  it('in a dialog closes just the dialog with the back arrow, and the system back does the same', async () => {
    render(<StackView stack={stack} />);
    act(() => void stack.replaceAll('/', () => <Counter />));
    fireEvent.click(screen.getByRole('button', { name: '点了0次' }));

    act(() => void stack.push('/sheet', () => <Failing />, 'dialog'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => void stack.push('/broken', () => <Failing />));
    // Calls the stack directly, the way a system back would reach it, instead of pressing the
    // arrow on the error screen.
    act(() => void stack.back());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '点了1次' })).toBeInTheDocument();
    expect(mounts).toBe(1);
  });

  it('as the only page offers a fresh try instead of a way back', () => {
    render(<StackView stack={stack} />);
    act(() => void stack.replaceAll('/', () => <Failing />));
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    // The failing page is the bottom entry of the stack, so its error screen gets a retry and no
    // back handler.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    // This has to change before the click: the retry renders Failing again, which would throw once
    // more.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('好了')).toBeInTheDocument();
  });
});

describe('a window resize', () => {
  it('renders no mounted page again: their sizes are lengths the browser follows by itself', () => {
    let renders = 0;
    function Counted() {
      renders += 1;
      return <p>页面</p>;
    }
    render(<StackView stack={stack} />);
    act(() => void stack.replaceAll('/', () => <Counter />));
    act(() => void stack.push('/counted', () => <Counted />));
    // Taken after both pushes, so only renders caused by the resize could raise the number.
    const before = renders;
    act(() => {
      window.innerWidth = 414;
      window.dispatchEvent(new window.Event('resize'));
    });
    expect(renders).toBe(before);
    expect(mounts).toBe(1);
  });
});
