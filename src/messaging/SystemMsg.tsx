/** SystemMsg: the system messages page. */
import { readText, type JsonObject } from '../core/read';
import { CachedImageView } from '../kit/CachedImageView';
import { usePagedList } from '../kit/list/usePagedList';
import { Refresh } from '../kit/Refresh';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { messageCentreApi } from './api';

export interface SystemMsgProps {
  /** Every opener passes 1; the page does not read it. */
  type: number;
}

/**
 * Draws one notice: its time centred on a line of its own, then the fixed icon beside a grey
 * bubble. The content is rendered as plain text, where "pre-wrap" keeps the line breaks it came
 * with. "minWidth: 0" lets the bubble shrink inside the flex row, so a long unbroken word wraps
 * instead of widening the page.
 */
function Notice({ notice }: { notice: JsonObject }) {
  return (
    <div data-testid="notice">
      <div style={{ textAlign: 'center', ...Style.ts({ s: 22, c: 0xff999999 }), ...Style.paddingTB(24), whiteSpace: 'nowrap' }}>{readText(notice.create_at)}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <CachedImageView width={80} height={80} url="assets/img/ic_xtxx.png" radio={Style.radiusAll(80)} />
        <div
          data-testid="notice-content"
          style={{
            marginLeft: Style.w(24),
            minWidth: 0,
            background: argb(0xfff2f2f2),
            borderRadius: Style.w(10),
            ...Style.paddingLT(30, 20),
            ...Style.ts({ s: 26, c: 0xff333333, h: 1.5 }),
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {readText(notice.content)}
        </div>
      </div>
    </div>
  );
}

/** The service's notices to the user, newest first, as the server pages them. */
export default function SystemMsg(_props: SystemMsgProps) {
  // The hook supplies the page and limit of each request; the request answers null when it failed.
  const list = usePagedList((query) => messageCentreApi.getststemmsg(query), { name: 'getststemmsg' });
  // Once the list is done, "onLoad" is undefined, so no further page is asked for. "minHeight: 0"
  // lets the list area become smaller than its rows, which keeps the title bar in place. The
  // position can serve as key because Notice holds no state of its own.
  return (
    <div data-testid="system-msg" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {TitleBar.appbar({ title: '系统消息', backgroundimg: 'assets/img/ic_dt_top.png' })}
      <div style={{ flex: 1, minHeight: 0, ...Style.paddingLR(30) }}>
        <Refresh onRefresh={list.refresh} onLoad={list.done ? undefined : list.loadMore}>
          {list.rows.map((notice, i) => (
            <Notice key={i} notice={notice} />
          ))}
        </Refresh>
      </div>
    </div>
  );
}
SystemMsg.routeName = 'systemmsg';
