import { describe, expect, it, vi } from 'vitest';
import { WECHAT_THUMBNAIL_LIMIT, WebWeChat, type Fetch } from '../../src/platform/wechat';
import { withStandIn } from '../testing';

const server = withStandIn();
/**
 * The eight signature bytes get past the route's PNG check; three more make the recorded
 * thumbBytes 11.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const card = { scene: 'session' as const, webpageUrl: 'http://127.0.0.1/h5/share.html?shangji=1002', title: '邀请观看直播', description: '邀请您成为TA的VIP', thumbnail: PNG };

const fetcher: Fetch = (input, init) => fetch(input, init as RequestInit);

async function wechat(shrink = async (b: Uint8Array) => b) {
  const w = new WebWeChat('', fetcher, `${server.base}/dev/wechat/share`, '', shrink);
  await w.register('wx0123456789abcdef', 'https://vemora.example/ulink/');
  return w;
}

describe('web-page cards through the WeChat stand-in', () => {
  it('a taken card answers true and is recorded with its address, texts and scene', async () => {
    expect(await (await wechat()).shareWebPage(card)).toBe(true);
    const { cards } = await server.control('wechat/share', {});
    expect(cards).toEqual([{ scene: 'session', url: card.webpageUrl, title: card.title, description: card.description, thumbBytes: PNG.length }]);
  });

  it('a cancelled card answers false and is not recorded; an error rejects with its text', async () => {
    await server.control('wechat/share', { answer: -2 });
    expect(await (await wechat()).shareWebPage({ ...card, scene: 'timeline' })).toBe(false);
    // The answer goes back to 0 so that only the error text can make this card fail.
    await server.control('wechat/share', { answer: 0, error: '微信未安装' });
    await expect((await wechat()).shareWebPage(card)).rejects.toThrow('微信未安装');
    expect((await server.control('wechat/share', { error: '' })).cards).toEqual([]);
  });

  it('the thumbnail is shrunk under the limit before it goes; one still too large is refused', async () => {
    const shrink = vi.fn(async (b: Uint8Array) => b);
    // One byte over the client's limit; the copied signature lets it reach the size check instead
    // of failing as "not a PNG". The shrinker returns it unchanged.
    const big = new Uint8Array(WECHAT_THUMBNAIL_LIMIT + 1);
    big.set(PNG);
    await expect((await wechat(shrink)).shareWebPage({ ...card, thumbnail: big })).rejects.toThrow('缩略图过大');
    expect(shrink).toHaveBeenCalledWith(big, WECHAT_THUMBNAIL_LIMIT);
  });

  it('an unregistered app or a build without the stand-in rejects with a reason', async () => {
    await expect(new WebWeChat('', fetcher, `${server.base}/dev/wechat/share`).shareWebPage(card)).rejects.toThrow('微信未注册');
    const none = new WebWeChat('', fetcher, '');
    await none.register('wx0123456789abcdef', 'https://vemora.example/ulink/');
    await expect(none.shareWebPage(card)).rejects.toThrow('当前设备不支持微信分享');
  });
});
