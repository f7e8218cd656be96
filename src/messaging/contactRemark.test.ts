import { describe, expect, it, vi } from 'vitest';
import { remarkOf } from './api';
import { ContactRemark } from './contactRemark';

function setup(name: string | null = null, record: Record<string, unknown> | null = { id: 1002, nickname: '小雨' }) {
  const order: string[] = [];
  const toasts: string[] = [];
  const api = {
    getbeizhu: vi.fn(async () => (order.push('remark'), { name })),
    getuserinfo: vi.fn(async () => (order.push('record'), record && { userinfo: record, body: {} })),
    setbeizhu: vi.fn(async () => true),
  };
  const model = new ContactRemark(1002, { api, toast: (t) => toasts.push(t) });
  return { model, api, order, toasts };
}

describe('contact remark', () => {
  it.each([
    [{ name: false }, null],
    [{}, null],
    [{ name: '阿雨' }, '阿雨'],
    [{ name: 12 }, '12'],
  ])('reads the remark of %j as %j', (body, expected) => {
    expect(remarkOf(body)).toBe(expected);
  });

  it('loads the remark, then the record', async () => {
    const s = setup('阿雨');
    await s.model.init();
    expect(s.order).toEqual(['remark', 'record']);
    expect(s.model.remark.text).toBe('阿雨');
    expect(s.model.getSnapshot().user).toEqual({ id: 1002, nickname: '小雨' });
  });

  it('opens with an empty field when no remark is set, and a failed record leaves the card empty', async () => {
    const s = setup(null, null);
    await s.model.init();
    expect(s.model.remark.text).toBe('');
    expect(s.model.getSnapshot().user).toEqual({});
  });

  it('refuses an empty save and sends spaces as typed, each save with its toast', async () => {
    const s = setup();
    await s.model.save();
    expect(s.toasts).toEqual(['请输入备注名']);
    expect(s.api.setbeizhu).not.toHaveBeenCalled();
    s.model.remark.text = '   ';
    await s.model.save();
    await s.model.save();
    expect(s.api.setbeizhu).toHaveBeenCalledWith(1002, '   ');
    expect(s.toasts).toEqual(['请输入备注名', '设置成功', '设置成功']);
  });
});
