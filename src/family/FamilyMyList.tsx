/** FamilyMyList: the families the user created (type 1) or joined (type 2). */
import { readText } from '../core/read';
import { usePagedList } from '../kit/list/usePagedList';
import { NoData } from '../kit/NoData';
import { Refresh } from '../kit/Refresh';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { familyApi } from './api';
import { FamilyListWidget } from './FamilyListWidget';

export interface FamilyMyListProps {
  /** 1 created, 2 joined; sent as it is. */
  type: number;
}

/** "我的家族": cards without the activity line, ten to a page; the empty picture while none is held. */
export default function FamilyMyList({ type }: FamilyMyListProps) {
  const list = usePagedList((q) => familyApi.getfamilylist(type, q.page, q.limit), { name: 'getfamilylist' });
  return (
    <div data-testid="family-my-list" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {TitleBar.appbar({ title: '我的家族' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh onRefresh={list.refresh} onLoad={list.done ? undefined : list.loadMore}>
          {list.rows.length === 0 ? (
            <NoData />
          ) : (
            <div style={{ ...Style.paddingLT(30, 20) }}>
              {list.rows.map((row, i) => (
                <FamilyListWidget key={readText(row.id) + ':' + i} row={row} showActivity={false} />
              ))}
            </div>
          )}
        </Refresh>
      </div>
    </div>
  );
}
FamilyMyList.routeName = 'familymylist';
