/*
 * Runs AlbumModel against an in-memory album that answers the three calls of AlbumApi. The fake
 * keeps its photos between calls, so a reload after an upload or a deletion shows what the change
 * left behind. Assertions read the model's snapshot and the log of requested pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlbumModel, type AlbumApi } from './albumModel';

// No test passes its own toast, so the model falls back to ToastUtil.show, which this replaces.
vi.mock('../core/toast', () => ({ ToastUtil: { show: vi.fn() } }));

/** A server album of `n` photos, ids 1…n; a page fails while `failing` is set. */
function server(n: number) {
  let photos = Array.from({ length: n }, (_, i) => ({ id: i + 1, img: `p${i + 1}` }));
  const state = { failing: false, pages: [] as number[] };
  const api: AlbumApi = {
    page: vi.fn(async (_uid: number, page: number, limit: number) => {
      // Logged before the failure check, so a failed request counts too: that is how the retry
      // test sees 1, 2, 2.
      state.pages.push(page);
      if (state.failing) return null;
      // With 25 photos and a limit of 20, page 2 is slice(20, 40), which yields p21 to p25.
      return { list: photos.slice((page - 1) * limit, page * limit), count: photos.length };
    }),
    register: vi.fn(async (img: string) => {
      // The id comes from the length before the upload: three photos give 103.
      photos = [{ id: 100 + photos.length, img }, ...photos];
      return true;
    }),
    remove: vi.fn(async (id: string) => {
      // Rows carry numeric ids while the model sends text, hence the conversion.
      photos = photos.filter((p) => String(p.id) !== id);
      return true;
    }),
  };
  return { api, state };
}

const imgs = (m: AlbumModel) => m.getSnapshot().photos.map((p) => p.img);

describe('the album', () => {
  it('pages 20 at a time, later pages after the earlier, and asks nothing once all are held', async () => {
    const { api, state } = server(25);
    const m = new AlbumModel(1008, true, api);
    await m.refresh();
    expect(imgs(m)).toHaveLength(20);
    await m.loadMore();
    // Indexes 19 and 20 straddle the page boundary, so a wrong order or an overlap would show
    // here.
    expect(imgs(m).slice(19, 21)).toEqual(['p20', 'p21']);
    expect(imgs(m)).toHaveLength(25);
    await m.loadMore();
    expect(state.pages).toEqual([1, 2]);
  });

  it('asks for the same page again after a failed one', async () => {
    const { api, state } = server(25);
    const m = new AlbumModel(1008, true, api);
    await m.refresh();
    state.failing = true;
    await m.loadMore();
    state.failing = false;
    await m.loadMore();
    expect(state.pages).toEqual([1, 2, 2]);
    expect(imgs(m)).toHaveLength(25);
  });

  it('shows an upload first at once, then reloads so the new photo has its id and its badge deletes it', async () => {
    const { api } = server(3);
    const m = new AlbumModel(1001, true, api);
    await m.refresh();
    const uploading = m.upload('new');
    await uploading;
    expect(m.getSnapshot().photos[0]).toEqual({ id: '103', img: 'new' });
    // Works only because the reload gave the photo an id; with a null id remove returns before
    // calling the server.
    await m.remove(0);
    expect(api.remove).toHaveBeenCalledWith('103');
    expect(imgs(m)).toEqual(['p1', 'p2', 'p3']);
  });

  it('on another user\'s album neither uploads nor deletes', async () => {
    const { api } = server(3);
    const m = new AlbumModel(1002, false, api);
    await m.refresh();
    await m.upload('x');
    await m.remove(0);
    expect(api.register).not.toHaveBeenCalled();
    expect(api.remove).not.toHaveBeenCalled();
  });
});
