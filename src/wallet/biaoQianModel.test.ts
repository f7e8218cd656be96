/*
 * Runs the tag chooser's model against fake requests, a list that collects toasts and a fake
 * close. The model cases load the list first, because flips and saves work on the loaded rows by
 * position. Together they cover loading, choosing, saving and a failed save, and the last table
 * checks the titles.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Body } from '../core/http/httpUtil';
import type { JsonObject } from '../core/read';
import { BiaoQianModel, biaoQianTitle } from './biaoQianModel';

/**
 * Null stands for a failed request in both arguments: `rows` for the list, `saved` for the save,
 * which succeeds by default.
 */
function setup(rows: JsonObject[] | null, saved: Body | null = { errcode: 0 }) {
  const toasts: string[] = [];
  const close = vi.fn();
  const api = { biaoqianlist: vi.fn(async () => rows), checkbiaoqian: vi.fn(async () => saved) };
  const model = new BiaoQianModel(2, { api, toast: (t) => toasts.push(t), close });
  return { model, api, toasts, close };
}

/**
 * The ids mix texts and a number, and the second row brings its own act: true, which must not
 * count as a choice.
 */
const ROWS = [{ id: '3', title: '温柔' }, { id: 4, title: '成熟', act: true }, { id: '5', title: '幽默' }];

describe('the tag chooser', () => {
  it('asks for its kind in one page, and starts with nothing chosen', async () => {
    const s = setup(ROWS);
    await s.model.getlist();
    expect(s.api.biaoqianlist).toHaveBeenCalledWith(2);
    expect(s.model.getSnapshot().map((c) => c.act)).toEqual([false, false, false]);
  });

  it('sends the chosen ids in list order, texts as numbers, then closes', async () => {
    const s = setup(ROWS);
    await s.model.getlist();
    // Positions 2, 1, 0 and 1 again: the second flip of 1 undoes the first, leaving rows 0 and 2.
    // Their ids go out as [3, 5], not in the order of the taps.
    s.model.flip(2);
    s.model.flip(1);
    s.model.flip(0);
    // Tapped again: no longer chosen.
    s.model.flip(1);
    await s.model.submit();
    expect(s.api.checkbiaoqian).toHaveBeenCalledWith(2, '[3, 5]');
    expect(s.toasts).toEqual(['添加成功']);
    expect(s.close).toHaveBeenCalledTimes(1);
  });

  it.each<[string, JsonObject[] | null]>([
    ['nothing chosen', ROWS],
    ['no rows after a failed list', null],
  ])('%s: "请选择标签" and nothing sent', async (_name, rows) => {
    // A null list leaves the model's starting empty state in place, so submit finds no ids, just
    // as when no row was tapped.
    const s = setup(rows);
    await s.model.getlist();
    await s.model.submit();
    expect(s.toasts).toEqual(['请选择标签']);
    expect(s.api.checkbiaoqian).not.toHaveBeenCalled();
  });

  it('stays open with the choice after a failed save', async () => {
    const s = setup(ROWS, null);
    await s.model.getlist();
    s.model.flip(0);
    // A null reply ends the save before the toast and the close, and the chips are left as they
    // were, so the user can press save again.
    await s.model.submit();
    expect(s.close).not.toHaveBeenCalled();
    expect(s.model.getSnapshot()[0].act).toBe(true);
  });

  it.each<[number, string]>([
    [1, '标签'],
    [2, '兴趣爱好'],
    [0, '兴趣爱好'],
  ])('kind %d is titled %j', (type, title) => {
    expect(biaoQianTitle(type)).toBe(title);
  });
});
