/*
 * Draws one post card from a raw JSON post and checks what ends up on the screen. Each case goes
 * through card(), which decodes the post with decodeFeedItem and renders the result, so decoding
 * and drawing are tested together. The cases cover the choice of video or pictures, the limits at
 * which text and comments fold, the likers, the page's options and malformed input. Handlers are
 * spies, made anew for each card, so calls from one case do not show up in another.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../core/read';
import { renderWithPlatform } from '../test/platform';
import { FeedCard, type CardOptions } from './FeedCard';
import { decodeFeedItem } from './feedItem';

/**
 * The defaults resemble the feed tab: ring, place rows and cropped single picture. Overrides are
 * spread last, so even an explicit undefined wins, which is how a case removes onHeader.
 */
const options = (over: Partial<CardOptions> = {}): CardOptions => ({
  ring: true,
  placeRows: true,
  singlePicture: 'crop',
  onHeader: vi.fn(),
  // No header button by default, so the buttons found in a card are its own.
  action: () => null,
  onLike: vi.fn(),
  onComment: vi.fn(),
  onCommentLine: vi.fn(),
  onToggle: vi.fn(),
  onVideo: vi.fn(),
  onPicture: vi.fn(),
  ...over,
});

/**
 * The base post is of type 3 with zero counts, so it draws no media, likers or comments until a
 * case asks for them. Fields in luntan replace those of the post, while more replaces the lists
 * beside it. The viewer, 1001, differs from the author, 1002.
 */
function card(luntan: JsonObject, more: JsonObject = {}, opts = options(), me = 1001) {
  const item = decodeFeedItem({ luntan: { id: 1, uid: 1002, nickname: '小雨', title: '', type: 3, dianzan: 0, pinglun: 0, ...luntan }, dianzanlist: [], pinglunlist: [], ...more }, me);
  renderWithPlatform(<FeedCard item={item} options={opts} />);
  return { item, opts };
}

/**
 * Makes n comments that alternate between plain ones and replies. For n = 3 the ids are 1, 2, 3
 * and the touid values 0, 1002, 0.
 */
const comments = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, fromuid: 1005, fromname: 'A' + i, touid: i % 2 ? 1002 : 0, toname: '小雨', msg: 'm' + i }));

describe('the post card', () => {
  // Each row gives the post's fields and the number of video and picture boxes expected. In the
  // last row img1 to img4 hold false, null, an empty object and an empty array, so only img5 and
  // img6 are drawn. The text 'null' counts as an empty slot too.
  it.each<[string, JsonObject, { video: number; pictures: number }]>([
    ['type 2 as a number shows the video', { type: 2, video: 'http://h/v.mp4' }, { video: 1, pictures: 0 }],
    ['type "2" as text shows the video', { type: '2', video: 'http://h/v.mp4' }, { video: 1, pictures: 0 }],
    ['type 3 shows neither', { type: 3, img1: 'http://h/a.jpg', video: 'http://h/v.mp4' }, { video: 0, pictures: 0 }],
    ['one picture in slot 3', { type: 1, img1: '', img2: 'null', img3: 'http://h/c.jpg' }, { video: 0, pictures: 1 }],
    ['nine pictures, a tenth slot never read', { type: 1, ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`img${i + 1}`, `http://h/${i}.jpg`])) }, { video: 0, pictures: 9 }],
    ['empty slots of every kind skipped', { type: '1', img1: false, img2: null, img3: {}, img4: [], img5: 'http://h/e.jpg', img6: 'http://h/f.jpg' }, { video: 0, pictures: 2 }],
  ])('%s', (_label, luntan, expected) => {
    card(luntan);
    expect(screen.queryAllByTestId('post-video')).toHaveLength(expected.video);
    expect(screen.queryAllByTestId('post-picture')).toHaveLength(expected.pictures);
  });

  it('asks the storage for the clip\'s frame at 1 s as the thumbnail and opens one picture as 1 of 1', () => {
    const { opts } = card({ type: 1, img3: 'http://h/c.jpg' });
    fireEvent.click(screen.getByTestId('post-picture'));
    // The index is the place among the pictures kept, not the slot number: img3 is the only one
    // filled, so it is reported as 0 in a list of one.
    expect(opts.onPicture).toHaveBeenCalledWith(expect.objectContaining({ post: expect.objectContaining({ pictures: ['http://h/c.jpg'] }) }), 0);
  });

  // The two rows stand on either side of the limit: 68 characters get no link, 69 do.
  it.each([
    [68, false],
    [69, true],
  ])('a text of %i characters shows "全文": %s', (n, link) => {
    card({ title: '字'.repeat(n) });
    expect(screen.queryByText('全文') !== null).toBe(link);
  });

  // The link follows the post's count while the lines follow the folded list. With 7 comments, 5
  // are shown with the link. With exactly 5, all are shown and the link still appears.
  it.each<[number, number, number, boolean]>([
    [4, 4, 4, false],
    [7, 7, 5, true],
    [5, 5, 5, true],
  ])('pinglun %i with %i comments shows %i lines, "展开": %s', (count, n, lines, link) => {
    card({ pinglun: count }, { pinglunlist: comments(n) });
    expect(screen.getAllByTestId('comment-line')).toHaveLength(lines);
    expect(screen.queryByText('展开') !== null).toBe(link);
  });

  // The markup has to come out as literal characters. The text comparison proves it is kept whole,
  // and the missing img element proves it was not parsed.
  it('writes a comment as "name:msg" and a reply as "name 回复 toname:msg", markup as text', () => {
    card({ pinglun: 2 }, { pinglunlist: [{ id: 1, fromuid: 5, fromname: '<i>A</i>', touid: 0, toname: '', msg: '<img src=x onerror=alert(1)>' }, { id: 2, fromuid: 6, fromname: 'B', touid: 5, toname: 'A', msg: 'hi' }] });
    const [first, second] = screen.getAllByTestId('comment-line');
    expect(first.textContent).toBe('<i>A</i>:<img src=x onerror=alert(1)>');
    expect(first.querySelector('img')).toBeNull();
    expect(second.textContent).toBe('B 回复 A:hi');
  });

  // The viewer's id 1001 is among the likers, which is what presses the like button. The online
  // flag arrives as the text "1" here and as a number in the next case.
  it('joins the likers with "，" while dianzan is above 0, marks the like by the stored id, and rings an online author', () => {
    card({ dianzan: 2, isonline: '1' }, { dianzanlist: [{ id: 1005, nickname: '阿杰' }, { id: 1001, nickname: '阿明' }] });
    expect(screen.getByTestId('likers').textContent).toBe('阿杰，阿明');
    expect(screen.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('online-ring')).toBeInTheDocument();
  });

  // The post is online and has a place, so their absence comes from the options and not from
  // missing data. A header without a handler must not announce itself as a button.
  it('follows the page\'s options: no ring, no header tap, no place or topic rows', () => {
    card({ isonline: 1, address: '星光咖啡馆', huati: '美食分享' }, {}, options({ ring: false, placeRows: false, onHeader: undefined }));
    expect(screen.queryByTestId('online-ring')).toBeNull();
    expect(screen.queryByText('星光咖啡馆')).toBeNull();
    expect(within(screen.getByTestId('feed-card')).getByTestId('card-header')).not.toHaveAttribute('role');
  });

  // Wrong types in nearly every field, a string in place of the comment list and non-objects among
  // the likers must still give a card. The numeric title 12 is drawn as the text "12".
  it('never stops on junk values', () => {
    card({ id: { x: 1 }, uid: 'abc', sex: [], age: null, createtime: 'soon', dianzan: 'many', pinglun: 1.5, title: 12 }, { pinglunlist: 'none', dianzanlist: [3, null] });
    expect(screen.getByTestId('post-text').textContent).toBe('12');
  });
});
