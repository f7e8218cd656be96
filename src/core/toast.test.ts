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
