/** Family: the family ranking of the day, the week or all time. */
import { useState } from 'react';
import { readText } from '../core/read';
import { AppBarWidget } from '../kit/AppBarWidget';
import { assetUrl } from '../kit/asset';
import { usePagedList } from '../kit/list/usePagedList';
import { Refresh } from '../kit/Refresh';
import { Style } from '../kit/style';
import { Tabbar } from '../kit/Tabbar';
import { familyApi } from './api';
import { FamilyListWidget } from './FamilyListWidget';

/** The tabs in their order; "id" goes out as the request's "type". */
export const RANKING_TABS = [
  { id: 1, name: '日榜' },
  { id: 2, name: '周榜' },
  { id: 3, name: '总榜' },
] as const;

/** The ranking: every tap on a tab (the active one too) starts it again from page 1. */
export default function Family() {
  // A new object per tap, so a tap on the active tab also starts it again.
  const [tab, setTab] = useState({ index: 0 });
  const list = usePagedList((q) => familyApi.getfamilypaihanglist(RANKING_TABS[tab.index].id, q.page, q.limit), { key: tab, name: 'getfamilypaihanglist' });
  return (
    <div
      data-testid="family-ranking"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: `url("${assetUrl('assets/img/bg3.png')}") center / cover no-repeat` }}
    >
      <AppBarWidget titleWidget={<span style={{ color: '#fff' }}>家族</span>} iconColor={0xffffffff} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh onRefresh={list.refresh} onLoad={list.done ? undefined : list.loadMore}>
          <Tabbar tabs={RANKING_TABS} onTap={(index) => setTab({ index })} isScrollable={false} actFontColor={0xffffffff} actLineColor={0xffffffff} />
          <div style={{ ...Style.paddingLT(30, 20) }}>
            {list.rows.map((row, i) => (
              <FamilyListWidget key={readText(row.id) + ':' + i} row={row} showActivity />
            ))}
          </div>
        </Refresh>
      </div>
    </div>
  );
}
Family.routeName = 'family';
