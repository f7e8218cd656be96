import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { ToastUtil } from './toast';

describe('ToastUtil.show', () => {
  afterEach(async () => {
    await act(async () => Toast.clear());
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
