/*
 * Renders the gift panel with its real wiring and replaces just the two outer edges, the service
 * client and the page navigation. The stub answers by request path, and pages that would open are
 * collected in `pushed` instead of being shown. The shared variables `coin` and `pickerResult` are
 * read when a stub is called, so a case may change them after the panel is open. The panel's own
 * rules are covered in its unit tests; these cases check that taps reach it and its state reaches
 * the screen.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pages } from '../../app/pages';
import { Service } from '../../core/http/service';
import { NavigatorUtil } from '../../core/navigation';
import { GiftWidget } from './GiftWidget';
import type { GiftPanelArgs } from './giftPanel';
import { renderWithPlatform } from '../../test/platform';

/**
 * Keyed by the `status` of the list request: 1 is the first tab and 2 the second.
 */
const GIFTS: Record<number, object[]> = {
  1: [
    { id: 1, name: '玫瑰', smimg: '', coin: 10, type: '1' },
    { id: 4, name: '跑车', smimg: '', coin: 188, type: '2' },
  ],
  2: [{ id: 11, name: '骑士之剑', smimg: '', coin: 100, type: '1' }],
};
const FRIEND = { id: 1002, nickname: '小雨', headimgurl: '' };
const SQUARE_USERS = [{ id: 1004, nickname: 'Lily', headimgurl: '' }];

let coin = 500;
let pushed: ReactElement[] = [];
let pickerResult: unknown = null;

beforeEach(() => {
  coin = 500;
  pushed = [];
  pickerResult = null;
  // Paths other than the two named here get the charge reply, which is how a send succeeds with a
  // price of 10.
  vi.spyOn(Service, 'get').mockImplementation(async (path, params = {}) => {
    if (path === '/server/login/loaduser') return { errcode: 0, data: { user: { id: 1001, coin } } };
    if (path === '/server/live/giftlist') return { errcode: 0, list: GIFTS[params.status as number] };
    return { errcode: 0, coin: 10 };
  });
  // Closing the top-up page answers null, while a picker answers whatever the case has put in
  // `pickerResult`.
  vi.spyOn(NavigatorUtil, 'push').mockImplementation(async (page: ReactElement) => {
    pushed.push(page);
    return page.type === Pages.Recharge ? null : pickerResult;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The gifts load after the first render, so this waits for tiles; a case that gave an empty list
 * would time out here.
 */
async function open(args: Partial<GiftPanelArgs>) {
  renderWithPlatform(<GiftWidget scene={4} sender={{ id: 1001 }} {...args} />);
  await screen.findAllByTestId('gift-tile');
}
const chip = () => screen.getByTestId('gift-recipient');
const pressed = () => screen.getAllByTestId('gift-tile').map((t) => t.getAttribute('aria-pressed'));

describe('the recipient chip', () => {
  it.each([
    ['the chat square', { scene: 1, roomid: 1, choosable: true, users: SQUARE_USERS }, Pages.ChatSquarePerson, { mode: 2, users: SQUARE_USERS }],
    ['the family chat', { scene: 2, roomid: 77, choosable: true }, Pages.FamilyPerson, { familyid: 77, mode: 2 }],
  ] as const)('in %s asks for a recipient and opens its picker', async (_name, args, page, props) => {
    await open(args);
    expect(chip()).toHaveTextContent('选择送礼对象');
    // Set after opening but before the tap, which is when the stub reads it.
    pickerResult = { id: 1004, nickname: 'Lily', headimgurl: '' };
    await userEvent.click(chip());
    expect(pushed).toHaveLength(1);
    expect(pushed[0].type).toBe(page);
    expect(pushed[0].props).toEqual(props);
    expect(chip()).toHaveTextContent('Lily');
  });

  it.each([3, 4, 5] as const)('in scene %i shows the preset recipient and opens nothing', async (scene) => {
    await open({ scene, recipient: FRIEND, choosable: false });
    expect(chip()).toHaveTextContent('小雨');
    await userEvent.click(chip());
    expect(pushed).toEqual([]);
  });
});

describe('the grid and the tabs', () => {
  it('selects the first gift, moves the selection on a tap and starts again on another tab', async () => {
    await open({ recipient: FRIEND });
    expect(screen.getByTestId('gift-balance')).toHaveTextContent('500');
    expect(pressed()).toEqual(['true', 'false']);
    await userEvent.click(screen.getByRole('button', { name: '跑车' }));
    expect(pressed()).toEqual(['false', 'true']);
    await userEvent.click(screen.getByRole('tab', { name: '贵族' }));
    // The new tab's list arrives asynchronously, so the tiles are counted once its gift is on
    // screen.
    await screen.findByRole('button', { name: '骑士之剑' });
    expect(pressed()).toEqual(['true']);
    expect(within(screen.getByTestId('gift-grid')).getByText('100')).toBeInTheDocument();
  });

  it('shows the new balance after the top-up page closes', async () => {
    await open({ recipient: FRIEND });
    // Changes what the next own-record request reports; 2000 can appear just if the panel asks
    // again after the page closes.
    coin = 2000;
    await userEvent.click(screen.getByRole('button', { name: '充值' }));
    expect(pushed.map((p) => p.type)).toEqual([Pages.Recharge]);
    await screen.findByText('2000');
  });

  it('sends the selected gift to the preset recipient', async () => {
    await open({ scene: 5, recipient: FRIEND });
    await userEvent.click(screen.getByRole('button', { name: '跑车' }));
    await act(() => userEvent.click(screen.getByRole('button', { name: '赠送' })));
    // Scene 5 is told to the server as type 4, and the missing room id goes out as null. The loads
    // use the same spy, so this looks for one matching call among them.
    expect(Service.get).toHaveBeenCalledWith('/server/live/sendgift', expect.objectContaining({ touid: 1002, giftid: 4, num: 1, type: 4, roomid: null }));
  });
});
