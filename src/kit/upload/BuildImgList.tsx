import { ShowModal } from '../dialogs/ShowModal';
import { PictureBox } from '../CachedImageView';
import { assetUrl } from '../asset';
import { Style, type Radii } from '../style';
import type { UploadResult } from '../../core/upload/uploadToOss';

export type GridPicture = string | { img?: unknown; [key: string]: unknown };

export interface BuildImgListProps {
  /** Tile height, design units. */
  height: number;
  /** Addresses, or maps whose "img" holds one; with `isup`, the last is the add tile's picture. */
  list: readonly GridPicture[];
  /** Tile width, design units. */
  width: number;
  delimgtap?: (index: number) => void;
  isViewImg?: boolean;
  isdel?: boolean;
  isup?: boolean;
  radio?: Radii;
  upimgtap?: (result: UploadResult) => void;
}

const DELETE_BADGE = 'assets/img/ic_gb.png';

function addressOf(item: GridPicture): string {
  if (typeof item === 'string') return item;
  return item && item.img != null ? String(item.img as string) : '';
}

/**
 * A wrapping row of square picture tiles, with an optional add tile at the end that uploads a
 * picture, optional delete badges and an optional full-screen preview. It draws the caller's list
 * as it stands and never changes it.
 */
export function BuildImgList({ height, list, width, delimgtap, isViewImg = false, isdel = true, isup = true, radio, upimgtap }: BuildImgListProps) {
  if (list.length === 0) return null;
  const tileW = Style.w(width);
  const tileH = Style.w(height);
  return (
    <div data-testid="img-grid" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 5, rowGap: 0 }}>
      {list.map((item, i) => {
        const address = addressOf(item);
        if (isup && i === list.length - 1) {
          const add = async () => {
            const result = await ShowModal.uploadimg('image');
            if (result) upimgtap?.(result);
          };
          return (
            <div key={`add-${i}`} role="button" aria-label="添加图片" onClick={() => void add()} style={{ width: tileW, height: tileH, flex: 'none' }}>
              <PictureBox width={tileW} height={tileH} url={address} />
            </div>
          );
        }
        return (
          <div
            key={`${i}-${address}`}
            data-testid="img-tile"
            style={{ position: 'relative', width: tileW, height: tileH, padding: 5, boxSizing: 'border-box', flex: 'none' }}
          >
            <div onClick={isViewImg ? () => ShowModal.showBigImg(address) : undefined} style={{ width: '100%', height: '100%' }}>
              <PictureBox width="100%" height="100%" url={address} radio={radio} />
            </div>
            {isdel && (
              <img
                src={assetUrl(DELETE_BADGE)}
                alt="删除"
                role="button"
                onClick={(e) => {
                  e.stopPropagation();
                  delimgtap?.(i);
                }}
                style={{ position: 'absolute', top: 0, right: 0, width: 15, height: 'auto', cursor: 'pointer' }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
