/** Tixianlist (提现记录): the user's withdrawal requests and their review. */
import { usePagedList } from '../kit/list/usePagedList';
import { NoData } from '../kit/NoData';
import { Refresh } from '../kit/Refresh';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { earningsApi } from './api';
import { withdrawalRowOf } from './earnings';

/**
 * Read-only page: paging and row state live in usePagedList, and the text of each row is prepared
 * before it gets here.
 */
export default function Tixianlist() {
  // withdrawlist is passed as a bare function, so it must not depend on "this". Each record goes
  // through withdrawalRowOf, which supplies the line, time and status that the markup prints
  // unchanged.
  const list = usePagedList(earningsApi.withdrawlist, { name: 'withdrawlist', decode: withdrawalRowOf });
  // Once the list is done, onLoad becomes undefined, so Refresh has no loader to call for a page
  // past the end; pulling to refresh stays available. The empty notice depends on the row count
  // alone. Rows are keyed by position because they hold no state of their own.
  return (
    <div data-testid="tixianlist" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {TitleBar.appbar({ title: '提现记录' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh onRefresh={list.refresh} onLoad={list.done ? undefined : list.loadMore}>
          {list.rows.length === 0 ? (
            <NoData />
          ) : (
            list.rows.map((row, i) => (
              <div key={i} data-testid="withdrawal" style={{ display: 'flex', alignItems: 'center', ...Style.paddingLT(30, 28), ...Style.borderStyle({ c: 0xffeeeeee }) }}>
                <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: Style.w(10) }}>
                  <span data-testid="withdrawal-line" style={Style.ts({ s: 30 })}>
                    {row.line}
                  </span>
                  <span style={Style.ts({ s: 22, c: 0xff999999 })}>{row.time}</span>
                </div>
                <span data-testid="withdrawal-status" style={{ ...Style.ts({ s: 26 }), color: argb(0xff9f2adc) }}>
                  {row.status}
                </span>
              </div>
            ))
          )}
        </Refresh>
      </div>
    </div>
  );
}
// Attached to the component so that the route name travels with it.
Tixianlist.routeName = 'tixianlist';
