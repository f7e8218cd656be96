/*
 * Checks that the newest toast wins, both while the toast code is loading and once a toast is on
 * screen, and that a failed load is retried. The toast module keeps the loaded toolkit and the
 * pending load in module variables, so the cases that need an unloaded start reset the module
 * registry and import a fresh copy.
 */
import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from './toast';

describe('ToastUtil.show', () => {
  afterEach(async () => {
    await act(async () => Toast.clear());
  });

  it('toasts asked for before the toast has loaded show in order: the last one stays', async () => {
    vi.resetModules();
    const fresh = (await import('./toast')).ToastUtil;
    await act(async () => {
      // Both calls wait on the same load, and their callbacks run in the order they were added, so
      // the second text lands last.
      fresh.show('第一条');
      fresh.show('第二条');
    });
    expect(await screen.findByText('第二条')).toBeVisible();
    expect(screen.queryByText('第一条')).toBeNull();
    // The fresh modules have a toast of their own to clear.
    const { Toast: freshToast } = await import('./toastView');
    await act(async () => freshToast.clear());
  });

  it('lets a new toast replace the one on screen', async () => {
    await act(async () => ToastUtil.show('第一条'));
    expect(await screen.findByText('第一条')).toBeVisible();
    await act(async () => ToastUtil.show('第二条'));
    expect(await screen.findByText('第二条')).toBeVisible();
    expect(screen.queryByText('第一条')).toBeNull();
    await act(async () => ToastUtil.show('第三条'));
    expect(await screen.findByText('第三条')).toBeVisible();
    expect(screen.queryByText('第二条')).toBeNull();
  });
});

describe('ToastUtil.show when the toast code fails to load', () => {
  afterEach(() => {
    vi.doUnmock('./toastView');
  });

  it('shows nothing for that toast, throws nothing, and the next toast loads it again', async () => {
    vi.resetModules();
    let attempts = 0;
    const shown: string[] = [];
    vi.doMock('./toastView', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk failed');
      return { Toast: { show: ({ content }: { content: string }) => void shown.push(content) } };
    });
    const fresh = (await import('./toast')).ToastUtil;
    fresh.show('断网时');
    await vi.waitFor(() => expect(attempts).toBe(1));
    // The mock has thrown by now, but the handler that sets loading back to null may not have run.
    // Letting a timer pass makes the next show start a new import instead of joining the failed
    // one.
    await new Promise((r) => setTimeout(r, 0));
    fresh.show('恢复后');
    await vi.waitFor(() => expect(shown).toEqual(['恢复后']));
  });
});
