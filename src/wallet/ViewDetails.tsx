/** ViewDetails (查看明细): the log of coin or points movements, one currency at a time. */
import { useState } from 'react';
import { usePagedList } from '../kit/list/usePagedList';
import { NoData } from '../kit/NoData';
import { Refresh } from '../kit/Refresh';
import { Style, argb } from '../kit/style';
import { Tabbar } from '../kit/Tabbar';
import { TitleBar } from '../kit/TitleBar';
import { earningsApi } from './api';
import { logRowOf } from './earnings';

/** The tabs in order, each with the currency it sends as "bizhong". */
const CURRENCIES = [
  { name: '金币', bizhong: 1 },
  { name: '积分', bizhong: 2 },
] as const;

export default function ViewDetails() {
  // An index into CURRENCIES. Tabbar gets its names from the same array, so a tapped position and
  // its currency cannot drift apart when the array is reordered.
  const [tab, setTab] = useState(0);
  const bizhong = CURRENCIES[tab].bizhong;
  // The fetcher closes over the current bizhong, and the key carries the same value so that the
  // hook can tell one currency's list from the other's. Going from tab 0 to tab 1 changes both
  // from 1 to 2. logRowOf turns each raw row into the desc, time, amount and income drawn below.
  const list = usePagedList((query) => earningsApi.getcoinlog(query, bizhong), { key: bizhong, name: 'getcoinlog', decode: logRowOf });
  // The active tab starts its list again too.
  const tap = (i: number) => (i === tab ? void list.refresh() : setTab(i));
  // Once the list is done, onLoad is undefined, so Refresh has no handler for a further page.
  // NoData sits inside Refresh, which keeps the refresh handler in place for an empty list as
  // well. The amount text already carries its sign, and income only picks the colour, red for true
  // and blue for false.
  return (
    <div data-testid="view-details" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {TitleBar.appbar({ title: '查看明细' })}
      <Tabbar tabs={CURRENCIES.map((c) => c.name)} isScrollable={false} onTap={tap} />
      <div style={{ flex: 1, minHeight: 0, ...Style.paddingLR(24) }}>
        <Refresh onRefresh={list.refresh} onLoad={list.done ? undefined : list.loadMore}>
          {list.rows.length === 0 ? (
            <NoData />
          ) : (
            list.rows.map((row, i) => (
              <div
                key={i}
                data-testid="log-row"
                style={{ display: 'flex', alignItems: 'center', background: argb(0xfff5f5f7), ...Style.radiusAll(16), ...Style.paddingLT(24, 24), marginTop: Style.w(20) }}
              >
                <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: Style.w(10) }}>
                  <span style={Style.ts({ s: 28 })}>{row.desc}</span>
                  <span style={Style.ts({ s: 22, c: 0xff999999 })}>{row.time}</span>
                </div>
                <span data-testid="log-amount" style={{ ...Style.ts({ s: 32, fw: 600 }), color: argb(row.income ? 0xffff3b3b : 0xff2f7cf6) }}>
                  {row.amount}
                </span>
              </div>
            ))
          )}
        </Refresh>
      </div>
    </div>
  );
}
ViewDetails.routeName = 'viewdetails';
