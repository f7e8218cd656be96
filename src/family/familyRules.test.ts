/*
 * Checks the rank and card texts as tables of input and expected output, then the family page
 * model with a reply the test releases by hand.
 */
import { describe, expect, it } from 'vitest';
import { FamilyDetailsModel } from './familyDetailsModel';
import { familyCardLines, rankView } from './familyRules';

describe('rank marks and lines', () => {
  // Ranks 1 to 3 give a picture whose prefix depends on the card, so weekly 2 is 'pm2.png' and
  // total 1 is 'pmz1.png'; 7 and 12 give digits.
  it.each([
    ['not ranked', 0, 'week', null, '未上榜'],
    ['not ranked, missing', undefined, 'total', null, '未上榜'],
    ['weekly 2', 2, 'week', { picture: 'assets/img/pm2.png' }, '第2名'],
    ['total 1', 1, 'total', { picture: 'assets/img/pmz1.png' }, '第1名'],
    ['total 7', 7, 'total', { digits: '7' }, '第7名'],
    ['"3" as text', '3', 'week', { picture: 'assets/img/pm3.png' }, '第3名'],
    ['"12" as text', '12', 'week', { digits: '12' }, '第12名'],
    ['not a number', 'abc', 'week', null, '未上榜'],
  ] as const)('%s', (_name, rank, card, mark, line) => {
    expect(rankView(rank, card)).toEqual({ mark, line });
  });
});

describe('family card lines', () => {
  const row = { id: '12', name: '星光家族', notice: '欢迎', num: 5, huoyuedu: '880.5' };
  // Points appear as received, so '880.5' keeps its fraction, while a missing `num` becomes 0.
  it.each([
    ['activity on', row, true, { id: 12, name: '星光家族', activity: '活跃度：880.5', members: '5人', notice: '欢迎' }],
    ['activity off', row, false, { id: 12, name: '星光家族', activity: null, members: '5人', notice: '欢迎' }],
    ['"num" missing', { id: 3, name: 'x', notice: '' }, true, { id: 3, name: 'x', activity: '活跃度：', members: '0人', notice: '' }],
    ['numbers as names', { id: 4, name: 123, notice: null, num: '8', huoyuedu: 0 }, true, { id: 4, name: '123', activity: '活跃度：0', members: '8人', notice: '' }],
  ])('%s', (_name, r, flag, lines) => {
    expect(familyCardLines(r, flag)).toEqual(lines);
  });
});

describe('the family page model', () => {
  it('a reply after the page closed changes nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    const api = {
      getfamilydetails: () => new Promise<never>((r) => (answer = r as never)),
      getfamilyusers: async () => ({ list: [{ id: 1 }], count: 1 }),
    };
    const model = new FamilyDetailsModel(7, api);
    const before = model.getSnapshot();
    // `init` runs up to its first await at once, so `answer` is already the real resolver when it
    // is called below.
    const loading = model.init();
    model.dispose();
    answer({ name: '晚到', isjoin: true });
    await loading;
    // Compares identity: the state must be the same object, so even a patch with equal values
    // would fail.
    expect(model.getSnapshot()).toBe(before);
  });
});
