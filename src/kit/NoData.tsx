import { assetUrl } from './asset';

export const NO_DATA_PICTURE = 'assets/zwsj.png';

/** The picture shown in place of an empty list: a box as wide as the window, 200 less high. */
export function NoData() {
  const width = window.innerWidth;
  const height = Math.max(0, window.innerHeight - 200);
  return (
    <div data-testid="no-data" style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={assetUrl(NO_DATA_PICTURE)} alt="暂无数据" style={{ width: 150, height: 'auto' }} />
    </div>
  );
}
