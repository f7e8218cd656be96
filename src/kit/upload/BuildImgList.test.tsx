/*
 * Renders the picture grid with the dialogs replaced by mocks, so a tap can be checked by the call
 * it makes or the callback it reaches. Picture tiles are found by test id and the add tile by its
 * button name, which shows how the last list entry was treated. No real upload or preview opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses must be created in a hoisted
 * block to exist by then.
 */
const m = vi.hoisted(() => ({ uploadimg: vi.fn(), showBigImg: vi.fn() }));
vi.mock('../dialogs/ShowModal', () => ({ ShowModal: { uploadimg: m.uploadimg, showBigImg: m.showBigImg } }));

import { resolveLength } from '../../test/designUnits';
import { px } from '../style';
import { BuildImgList } from './BuildImgList';
import { renderWithPlatform } from '../../test/platform';

const ADD = 'assets/img/ic_tu.png';
const pics = ['http://img.test/1.jpg', 'http://img.test/2.jpg', 'http://img.test/3.jpg'];
/**
 * Reads the attribute as written; the src property would return a resolved address.
 */
const sources = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('picture grid', () => {
  // The mocks are shared by all tests here, so recorded calls are cleared each time. A width of
  // 375 makes one design unit half a pixel.
  beforeEach(() => {
    vi.clearAllMocks();
    window.innerWidth = 375;
  });

  // With the add tile on, the last entry becomes that tile, so a list of one has no picture tile.
  // An empty list returns null before this rule applies.
  it.each([
    ['only the add tile for a list of one with the add tile on', [ADD], true, 0, 1],
    ['nothing at all for an empty list', [], true, 0, 0],
    ['an ordinary last tile with the add tile off', [...pics], false, 3, 0],
    ['pictures then the add tile', [...pics, ADD], true, 3, 1],
  ])('shows %s', (_what, list, isup, tiles, adds) => {
    const { container } = renderWithPlatform(<BuildImgList height={123} list={list} width={123} isup={isup} delimgtap={vi.fn()} upimgtap={vi.fn()} />);
    expect(screen.queryAllByTestId('img-tile')).toHaveLength(tiles);
    expect(screen.queryAllByRole('button', { name: '添加图片' })).toHaveLength(adds);
    if (list.length === 0) expect(container).toBeEmptyDOMElement();
  });

  it('draws a map {"img": address} as the bare address and sizes tiles in design units', () => {
    renderWithPlatform(<BuildImgList height={200} list={[{ img: pics[0], id: 7 }, pics[1]]} width={150} isup={false} isdel={false} />);
    const [a, b] = screen.getAllByTestId('img-tile');
    expect(sources(a)).toEqual([pics[0]]);
    expect(sources(b)).toEqual([pics[1]]);
    expect(resolveLength(a.style.width)).toBeCloseTo(px.w(150));
    // Height scales by the width factor as well: 200 units are 100 pixels here.
    expect(resolveLength(a.style.height)).toBeCloseTo(px.w(200));
  });

  it('reports the index of the tile whose badge was tapped, and never changes the list', () => {
    const delimgtap = vi.fn();
    const list = [...pics, ADD];
    renderWithPlatform(<BuildImgList height={123} list={list} width={123} delimgtap={delimgtap} upimgtap={vi.fn()} />);
    // Every picture tile has its own badge, so the search is limited to the third tile, index 2.
    fireEvent.click(within(screen.getAllByTestId('img-tile')[2]).getByRole('button', { name: '删除' }));
    expect(delimgtap).toHaveBeenCalledWith(2);
    expect(list).toEqual([...pics, ADD]);
    expect(m.showBigImg).not.toHaveBeenCalled();
  });

  it.each([
    [true, [[pics[1]]]],
    [false, []],
  ])('with isViewImg %s, a tap on a picture opens the preview: %j', (isViewImg, calls) => {
    renderWithPlatform(<BuildImgList height={123} list={pics} width={123} isup={false} isdel={false} isViewImg={isViewImg} />);
    // The handler sits on the element around the picture, and the click bubbles up to it.
    fireEvent.click(screen.getAllByTestId('img-tile')[1].querySelector('img')!);
    expect(m.showBigImg.mock.calls).toEqual(calls);
  });

  it.each([
    ['hands an upload result to upimgtap', { errcode: 0, path: 'a.jpg', fileNames: 'u/a.jpg', url: 'http://oss/u/a.jpg' }],
    ['ignores a closed sheet', null],
  ])('add tile %s', async (_what, result) => {
    m.uploadimg.mockResolvedValue(result);
    const upimgtap = vi.fn();
    renderWithPlatform(<BuildImgList height={123} list={[ADD]} width={123} upimgtap={upimgtap} />);
    // The add handler awaits the sheet's result before calling upimgtap; async act lets that
    // finish before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
    expect(m.uploadimg).toHaveBeenCalledWith('image');
    expect(upimgtap.mock.calls).toEqual(result ? [[result]] : []);
  });
});
