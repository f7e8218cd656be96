/** Myphoto: a user's album page (我的相册): a grid of photos; the own album adds and deletes them. */
import { useStateStore } from '../core/stateStore';
import { Store } from '../core/store';
import { useModel } from '../core/useModel';
import { Refresh } from '../kit/Refresh';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { BuildImgList } from '../kit/upload/BuildImgList';
import { AlbumModel } from './albumModel';
import { storedUid } from './feedItem';

export interface MyphotoProps {
  uid: number;
}

/**
 * Goes into the grid as if it were one more picture address, so it must stay distinct from the
 * photos and last in the list.
 */
const ADD_TILE = 'assets/img/ic_tu.png';

/**
 * The grid deletes by position, and that position is passed straight to the model, so pictures
 * must keep the order of photos. The add tile is appended at the end so that it shifts no index:
 * with three photos it sits at 3. An upload reaches the model only with errcode 0. Once done is
 * set, no load handler is passed, so scrolling asks for no more pages.
 */
function Grid({ model }: { model: AlbumModel }) {
  const { photos, done } = useStateStore(model);
  const pictures = photos.map((p) => p.img);
  return (
    <Refresh onRefresh={model.refresh} onLoad={done ? undefined : model.loadMore}>
      <div data-testid="album" style={{ ...Style.paddingAll(20) }}>
        <BuildImgList
          list={model.isSelf ? [...pictures, ADD_TILE] : pictures}
          width={200}
          height={200}
          radio={Style.radiusAll(10)}
          isViewImg
          isup={model.isSelf}
          isdel={model.isSelf}
          upimgtap={(result) => result.errcode === 0 && void model.upload(result.url)}
          delimgtap={(index) => void model.remove(index)}
        />
      </div>
    </Refresh>
  );
}

/**
 * The strict comparison needs the stored id as a number, the same type as the uid prop.
 */
export default function Myphoto({ uid }: MyphotoProps) {
  // Decided before the first frame: another user's album never shows the add tile or a badge.
  const model = useModel(
    () => new AlbumModel(uid, storedUid(Store.get('uid')) === uid),
    (m) => void m.refresh(),
  );
  return (
    <div data-testid="myphoto" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xffffffff) }}>
      {TitleBar.appbar({ title: '我的相册' })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{model && <Grid model={model} />}</div>
    </div>
  );
}
Myphoto.routeName = 'myphoto';
