/** ChatSquarePerson: the chat square's user list, to browse (mode 1) or to pick a gift's recipient (mode 2). */
import { Pages } from '../app/pages';
import { NavigatorUtil, usePage } from '../core/navigation';
import { readInt } from '../core/read';
import { PictureBox } from '../kit/CachedImageView';
import { Refresh } from '../kit/Refresh';
import { Style } from '../kit/style';
import { Tabbar } from '../kit/Tabbar';
import { TitleBar } from '../kit/TitleBar';
import { ChatPersonListWidget } from './ChatPersonListWidget';
import { SQUARE_TABS, askSquareUsers, useSquareUsers } from './squareUsers';

export interface ChatSquarePersonProps {
  /**
   * Decides what a tap does. Only 2 is tested for, so any value other than 2 browses.
   */
  mode: number;
  /**
   * The list the caller already has; it is handed to useSquareUsers, which supplies the rows that
   * are drawn.
   */
  users: Record<string, unknown>[];
}

/**
 * Serves two callers with one list: a browsing user moves on to a profile, while a gift sender
 * gets the chosen user back as the page's result. The tabs only send a request with their index,
 * and the rows come from the hook, so a tab tap changes nothing on the page directly.
 */
export default function ChatSquarePerson({ mode, users }: ChatSquarePersonProps) {
  const page = usePage();
  // Rows must be taken from here and not from the users prop, because this is the page's only link
  // to what askSquareUsers brings in.
  const shown = useSquareUsers(users);
  const tap = (row: Record<string, unknown>) => {
    // The result carries three fields and not the whole record, so a caller that needs more of the
    // user has to have it added here. Popping also closes the page, so picking and leaving are one
    // step, while a profile is pushed on top and leaves the list underneath.
    if (mode === 2) page.pop({ id: row.id, nickname: row.nickname, headimgurl: row.headimgurl });
    else void NavigatorUtil.push(<Pages.Userinfo userid={readInt(row.id, 0)} />);
  };
  return (
    <div data-testid="chat-square-person" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f4f4f4' }}>
      {TitleBar.appbar({
        title: '聊天广场',
        backgroundimg: 'assets/img/ic_top.png',
        rightWidget: (
          <button
            type="button"
            className="vm-icon-button"
            aria-label="搜索"
            onClick={() => void NavigatorUtil.push(<Pages.Search mode={2} />)}
            style={{ background: 'none', border: 'none', padding: 0 }}
          >
            <PictureBox width={Style.w(29)} height={Style.w(29)} url="assets/img/ic_ss.png" fit="contain" />
          </button>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh>
          <Tabbar tabs={SQUARE_TABS} onTap={(i) => askSquareUsers(i)} isScrollable={false} />
          <div style={{ ...Style.paddingLR(30), display: 'flex', flexDirection: 'column', gap: Style.w(20), ...Style.paddingTop(20) }}>
            {shown.map((row, i) => (
              <ChatPersonListWidget key={String(row.id ?? i)} row={row} onTap={() => tap(row)} />
            ))}
          </div>
        </Refresh>
      </div>
    </div>
  );
}
ChatSquarePerson.routeName = 'chatsquareperson';
