/*
 * Draws a search field over a list of results and serves three kinds of search, chosen by `mode`.
 * Home and family searches await a request and store its rows; the square search only fires a room
 * event, and its rows come back later through the event bus. All of them end in the same `results`
 * state, from which the row keys and the virtual list are built, and `mode` also picks the widget
 * that draws each row.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pages } from '../app/pages';
import { Event, RoomEvent, SquareSearchUsers, type Loose } from '../core/events';
import { useLatestOnly } from '../core/latestOnly';
import { readInt, readObjects } from '../core/read';
import { NavigatorUtil } from '../core/navigation';
import { AppBarWidget } from '../kit/AppBarWidget';
import { focusFirst } from '../kit/focus';
import { ScrollParentContext } from '../kit/list/scrollParent';
import { keysById, VirtualRows } from '../kit/list/VirtualRows';
import { Style, argb, px } from '../kit/style';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import { useTextController } from '../kit/textController';
import { ChatPersonListWidget } from '../messaging/ChatPersonListWidget';
import { familyApi } from '../family/api';
import { FamilyListWidget } from '../family/FamilyListWidget';
import { homeApi } from './api';
import { CARD_HEIGHT, HomeListWidget, SEARCH_CARD_STYLE } from './HomeListWidget';
import './home.css';

/**
 * Only modes 2 and 3 are tested for below, so this one is the default path: home request, home
 * cards.
 */
export const HOME_SEARCH = 1;
export const SQUARE_SEARCH = 2;
export const FAMILY_SEARCH = 3;

export interface SearchProps {
  /** 1 the home search over the server, 2 the chat square's member search over its connection, 3 families. */
  mode: number;
}

/** Finds users by a text; each search replaces the results. */
export default function Search({ mode }: SearchProps) {
  const field = useTextController();
  const [results, setResults] = useState<Loose[]>([]);
  const searches = useLatestOnly();
  // Held in state rather than in a ref: the element is null on the first render, and setting it
  // renders again so that the list receives its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // `rowKey` looks keys up by row index, so they must come from the same array that is passed as
  // `rows`.
  const keys = useMemo(() => keysById(results, (row) => row.id), [results]);

  // The square answers a search with this event, in either user mode; its users are no families.
  useEffect(() => (mode === FAMILY_SEARCH ? undefined : Event.eventBus.on(SquareSearchUsers, (e) => setResults(readObjects(e.users, 'square members')))), [mode]);
  // Leaving the page cancels the pending search, so a reply that comes later is dropped at the
  // `ticket.current` check.
  useEffect(() => () => searches.cancel(), [searches]);

  const search = async () => {
    // No ticket is taken here, since there is no reply to await; the listener above sets the rows.
    if (mode === SQUARE_SEARCH) {
      // The event must take the text before the field is cleared, or it would carry an empty name.
      Event.eventBus.fire(new RoomEvent('square', 'userlist', { name: field.text }));
      field.clear();
      return;
    }
    // Only the latest search may set the results.
    const ticket = searches.begin();
    // The ticket is taken before this await, so a second search started meanwhile makes the first
    // one outdated even if its reply comes last.
    const rows = mode === FAMILY_SEARCH ? await familyApi.searchfamily(field.text) : await homeApi.search(field.text);
    // A falsy reply leaves the earlier results on screen, while an empty array passes and empties
    // the list.
    if (!rows || !ticket.current) return;
    setResults(rows);
  };

  // Handed to the square's rows only; the family and home widgets get no tap handler from this
  // page. 0 is the fallback id.
  const openProfile = (row: Loose) => void NavigatorUtil.push(<Pages.Userinfo userid={readInt(row.id, 0)} />);

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBarWidget
        gradient="#fff"
        titleWidget={
          <div
            style={{
              width: 'calc(100% - 136px)',
              height: 34,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              padding: '0 14px',
              borderRadius: Style.w(120),
              background: argb(0xffececec),
            }}
          >
            <TextFieldWidget hint="请输入搜索内容" formController={field} formColor={0xff333333} maxlines={1} style={{ flex: 1, minWidth: 0 }} />
          </div>
        }
        rightWidget={
          <button type="button" className="vm-button vm-home-press" onClick={focusFirst(() => void search())} style={{ ...Style.ts({ s: 28 }) }}>
            搜索
          </button>
        }
      />
      <div ref={setScroller} role="list" aria-label="搜索结果" style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...Style.paddingLR(30) }}>
        <ScrollParentContext.Provider value={scroller}>
          <VirtualRows
            rows={results}
            estimateSize={px.w(CARD_HEIGHT)}
            rowKey={(_row, i) => keys[i]}
            rowRole="listitem"
            renderRow={(row) =>
              mode === SQUARE_SEARCH ? (
                <ChatPersonListWidget row={row} onTap={() => openProfile(row)} />
              ) : mode === FAMILY_SEARCH ? (
                <FamilyListWidget row={row} showActivity />
              ) : (
                <HomeListWidget row={row} style={SEARCH_CARD_STYLE} />
              )
            }
          />
        </ScrollParentContext.Provider>
      </div>
    </div>
  );
}
Search.routeName = 'search';
