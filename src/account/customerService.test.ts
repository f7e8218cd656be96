/*
 * Checks how the customer-service address is built and how it is opened. The address tests pass a
 * fixed page and token, then parse the result with URL or compare the exact text; one falls back
 * to the build settings. The opening tests hand in a fake browser and a silenced console.error, so
 * no window opens and the printed text can be inspected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../core/settings';
import { customerServiceUrl, openCustomerService } from './customerService';

const PAGE = 'https://kefu.example/chat/yk_chat';
const TOKEN = '0123456789abcdef0123456789abcdef01234567';

afterEach(() => vi.restoreAllMocks());

describe('the customer-service address', () => {
  it.each<[string, string, string]>([
    ['a nickname with "&", "=" and "#"', 'a&yk_uid=9#top', 'http://oss/p.jpg?x=1&y=2'],
    ['spaces, a plus and a percent sign', ' 小 雨+100% ', 'http://oss/a b.jpg'],
    ['an emoji cut in half', '星\uD83D', ''],
  ])('%s adds no query key and reaches the page as it was', (_name, nickname, headimgurl) => {
    const url = new URL(customerServiceUrl({ id: 1002, nickname, headimgurl }, PAGE, TOKEN));
    expect(url.origin + url.pathname).toBe(PAGE);
    // A raw "#" in the first nickname would end the query and put "top" here, and its raw "&"
    // would add a second yk_uid to the key list below.
    expect(url.hash).toBe('');
    expect([...url.searchParams.keys()]).toEqual(['token', 'yk_uid', 'yk_avatar', 'yk_name']);
    expect(url.searchParams.get('token')).toBe(TOKEN);
    expect(url.searchParams.get('yk_uid')).toBe('1002');
    expect(url.searchParams.get('yk_avatar')).toBe(headimgurl);
    expect(url.searchParams.get('yk_name')).toBe(nickname.replace('\uD83D', '\uFFFD'));
  });

  it('encodes a space as %20, which every reader of a query decodes', () => {
    expect(customerServiceUrl({ id: 1, nickname: 'a b', headimgurl: '' }, PAGE, TOKEN)).toBe(
      `${PAGE}?token=${TOKEN}&yk_uid=1&yk_avatar=&yk_name=a%20b`,
    );
  });

  it('takes the page and its token from the build settings, the token as 40 hexadecimal digits', () => {
    expect(Settings.customerServiceUrl).toMatch(/\/yk_chat$/);
    expect(Settings.customerServiceToken).toMatch(/^[0-9a-f]{40}$/);
    expect(customerServiceUrl({ id: 7 })).toBe(`${Settings.customerServiceUrl}?token=${Settings.customerServiceToken}&yk_uid=7&yk_avatar=&yk_name=`);
  });
});

describe('opening it', () => {
  it('opens nothing without an address, and reports a failure without printing the address', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Returning false stands for a browser that could not open the page, which leads to the error
    // report.
    const open = vi.fn(() => false);
    openCustomerService('', { open });
    expect(open).not.toHaveBeenCalled();

    const address = customerServiceUrl({ id: 1, nickname: 'n' }, PAGE, TOKEN);
    openCustomerService(address, { open });
    expect(open).toHaveBeenCalledWith(address);
    expect(printed).toHaveBeenCalledWith('Could not launch ');
    // Serialising every recorded call catches the token in any argument, not just the first.
    expect(JSON.stringify(printed.mock.calls)).not.toContain(TOKEN);
  });
});
