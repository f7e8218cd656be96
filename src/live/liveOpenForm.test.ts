/*
 * Exercises the open form's model and its rule splitter with no page around them. A factory builds
 * the model over mocked requests, sheets and toast but a real event bus, and collects the room
 * events that bus delivers. The tests drive the model as a page would, loading first and tapping
 * after, then read its snapshot, its text controllers and the mocks' calls. Events are checked
 * only after a timer turn, because they are not assumed to arrive at the moment they are fired.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, RoomEvent } from '../core/events';
import type { JsonObject } from '../core/read';
import { LiveOpenModel, splitRules, type LiveOpenDeps } from './liveOpenForm';
import type { LiveCategory } from './lobbyApi';

const CATEGORIES: LiveCategory[] = [
  { id: '1', title: '聊天' },
  { id: '3', title: '游戏' },
];
const UPLOADED = { errcode: 0 as const, path: '/tmp/a.png', fileNames: 'uploads/a.png', url: 'http://oss.test/uploads/a.png' };

/**
 * Every default succeeds, so a test overrides just the request it wants to fail or hold back.
 */
function form(overrides: Partial<LiveOpenDeps['api']> = {}) {
  const bus = new EventBus();
  const opened: RoomEvent[] = [];
  bus.on(RoomEvent, (e) => opened.push(e));
  // The default category sheet picks the second row, id '3', which is why later checks expect 3.
  // On an empty list it would yield undefined and the model would choose nothing, so init() has to
  // run before chooseType().
  const deps: LiveOpenDeps = {
    api: {
      rules: vi.fn(async () => 'a-0-b'),
      fenleilist: vi.fn(async () => CATEGORIES),
      createliveroom: vi.fn(async () => ({ id: 601, uid: 1001, name: 'x', img: UPLOADED.url, ispk: '0' })),
      ...overrides,
    },
    pickCover: vi.fn(async () => UPLOADED),
    chooseType: vi.fn(async (list: readonly LiveCategory[]) => list[1] as JsonObject),
    toast: vi.fn(),
    bus,
  };
  return { model: new LiveOpenModel(deps), deps, opened };
}

/** Lets the bus deliver what was fired. */
const delivered = () => new Promise((r) => setTimeout(r, 0));

describe('the open form', () => {
  it.each([
    ['a-0-b-0-c', ['a', 'b', 'c']],
    ['abc', ['abc']],
    ['', ['']],
  ])('splits the rules %j into %j', (text, paragraphs) => {
    expect(splitRules(text)).toEqual(paragraphs);
  });

  it('loads the rules, then the categories; a failed request leaves its list empty', async () => {
    const order: string[] = [];
    const t = form({
      rules: vi.fn(async () => (order.push('rules'), null)),
      fenleilist: vi.fn(async () => (order.push('types'), CATEGORIES)),
    });
    await t.model.init();
    expect(order).toEqual(['rules', 'types']);
    expect(t.model.getSnapshot()).toMatchObject({ guizeList: [], typeList: CATEGORIES });
  });

  it('checks name, cover and category in that order; a name of spaces passes and is sent as typed', async () => {
    const t = form();
    await t.model.init();
    // Each startLive() call stops at the next check: no name, then no cover, then no category.
    await t.model.startLive();
    t.model.nameController.text = '   ';
    await t.model.startLive();
    await t.model.pickCover();
    await t.model.startLive();
    expect(vi.mocked(t.deps.toast).mock.calls.map(([m]) => m)).toEqual(['请输入名称', '请上传封面图', '请选择直播分类']);
    expect(t.deps.api.createliveroom).not.toHaveBeenCalled();

    await t.model.chooseType();
    expect(t.model.typeController.text).toBe('游戏');
    // The first call passed 0 as the selected id; this one passes the 3 read from the row's text
    // id.
    await t.model.chooseType();
    // The sheet opens with the chosen row marked.
    expect(t.deps.chooseType).toHaveBeenLastCalledWith(CATEGORIES, 3);
    await t.model.startLive();
    expect(t.deps.api.createliveroom).toHaveBeenCalledWith('   ', UPLOADED.url, 3);
    await delivered();
    expect(t.deps.toast).toHaveBeenLastCalledWith('开播成功');
    expect(t.opened.map((e) => [e.type, e.event, e.data.room.id])).toEqual([['room', 'openLive', 601]]);
  });

  it('takes no tap while the creation runs; a refusal keeps the form and fires nothing', async () => {
    // Holds the resolver of the latest creation request, so the test decides when the server
    // answers.
    let answer: (room: JsonObject | null) => void = () => {};
    const t = form({ createliveroom: vi.fn(() => new Promise<JsonObject | null>((r) => (answer = r))) });
    await t.model.init();
    t.model.nameController.text = '夜谈';
    await t.model.pickCover();
    await t.model.chooseType();
    // Neither call is awaited: the second must come while the first is still waiting for its
    // reply.
    const first = t.model.startLive();
    const second = t.model.startLive();
    expect(t.model.getSnapshot().creating).toBe(true);
    answer(null);
    await Promise.all([first, second]);
    expect(t.deps.api.createliveroom).toHaveBeenCalledTimes(1);
    await delivered();
    expect(t.opened).toHaveLength(0);
    expect(t.model.getSnapshot()).toMatchObject({ creating: false, coverUrl: UPLOADED.url, typeId: 3 });
    expect(t.model.nameController.text).toBe('夜谈');

    // A refusal must also free the single flight, or this tap would send nothing. It is not
    // awaited because its request is never answered.
    void t.model.startLive();
    expect(t.deps.api.createliveroom).toHaveBeenCalledTimes(2);
  });

  it('keeps the cover and the category when the sheets close without a choice', async () => {
    const t = form();
    await t.model.init();
    // The queued values are used in order, a choice and then a cancel, so the second round must
    // leave the first one's result in place.
    vi.mocked(t.deps.pickCover).mockResolvedValueOnce(UPLOADED).mockResolvedValueOnce(null);
    vi.mocked(t.deps.chooseType).mockResolvedValueOnce(CATEGORIES[0]).mockResolvedValueOnce(null);
    await t.model.pickCover();
    await t.model.pickCover();
    await t.model.chooseType();
    await t.model.chooseType();
    expect(t.model.getSnapshot()).toMatchObject({ coverUrl: UPLOADED.url, typeId: 1 });
    expect(t.model.typeController.text).toBe('聊天');
  });
});
