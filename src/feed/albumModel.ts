/**
 * One user's photo album: pages of 20 through the paged-list helper, in the server's order; on the
 * own album an upload or a deletion shows at once, then the first page is loaded again and
 * replaces what is shown, so every photo has its id and the count matches what is shown.
 */
import { readText, type JsonObject } from '../core/read';
import { StateStore } from '../core/stateStore';
import { ToastUtil } from '../core/toast';
import { PagedList } from '../kit/list/pagedList';
import { albumApi } from './albumApi';
import { ALBUM_PAGE_SIZE } from './limits';

export const UPLOADED = '上传成功';
export const DELETED = '删除成功';

export interface AlbumPhoto {
  /** The server's id; null for a photo registered during this visit until the album reloads. */
  id: string | null;
  img: string;
}

export interface AlbumState {
  readonly photos: readonly AlbumPhoto[];
  /** Every photo is held: a pull-up asks for nothing. */
  readonly done: boolean;
}

export type AlbumApi = Pick<typeof albumApi, 'page' | 'register' | 'remove'>;

export function decodePhoto(row: JsonObject): AlbumPhoto {
  const id = readText(row.id);
  return { id: id === '' ? null : id, img: readText(row.img) };
}

export class AlbumModel extends StateStore<AlbumState> {
  private readonly list: PagedList<AlbumPhoto>;

  constructor(
    readonly owner: number,
    readonly isSelf: boolean,
    private readonly api: AlbumApi = albumApi,
    private readonly toast: (text: string) => void = ToastUtil.show,
  ) {
    super({ photos: [], done: false });
    this.list = new PagedList<AlbumPhoto>((q) => api.page(owner, q.page, q.limit), { limit: ALBUM_PAGE_SIZE, decode: decodePhoto, name: 'album' });
    this.own(
      this.list.subscribe(() => {
        const s = this.list.getSnapshot();
        // While a reload is on its way, what is shown stays; its reply replaces it.
        if (s.loaded && !s.loading) this.setState({ photos: s.rows, done: s.done });
      }),
    );
    this.own(() => this.list.dispose());
  }

  refresh = (): Promise<void> => this.list.refresh();

  loadMore = (): Promise<void> => this.list.loadMore();

  /** An uploaded picture: registered, shown first at once, then the album reloads. */
  async upload(url: string): Promise<void> {
    if (!this.isSelf || !(await this.api.register(url))) return;
    this.toast(UPLOADED);
    this.setState({ ...this.state, photos: [{ id: null, img: url }, ...this.state.photos] });
    await this.refresh();
  }

  /** A badge: deleted at once, without confirmation; gone from the grid, then the album reloads. */
  async remove(index: number): Promise<void> {
    const photo = this.state.photos[index];
    if (!this.isSelf || !photo?.id || !(await this.api.remove(photo.id))) return;
    this.toast(DELETED);
    this.setState({ ...this.state, photos: this.state.photos.filter((p) => p !== photo) });
    await this.refresh();
  }
}
