/** FriendList: one of the signed-in user's relation lists (followed, fans, friends, blocked). */
import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import { usePagedList } from '../kit/list/usePagedList';
import { NoData } from '../kit/NoData';
import { Refresh } from '../kit/Refresh';
import { Style } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { FriendCards } from './FriendCard';
import { RELATION_TITLES, relationsApi, type RelationType } from './relationsApi';

/** The row of this list; the contact settings page builds it too. */
export { FriendCard as ChatPersonListWidget } from './FriendCard';

export interface FriendListProps {
  /** 1 followed, 2 fans, 3 friends, 4 blocked. */
  type: RelationType;
}

/**
 * A relation list, paged by ten. A profile opened from a row may change the relation, so the list
 * loads again from page 1 when it closes.
 */
export default function FriendList({ type }: FriendListProps) {
  const list = usePagedList((query) => relationsApi.relationPage(type, query), { name: 'relations' + type });
  const open = async (id: number | null) => {
    if (id === null) return;
    await NavigatorUtil.push(<Pages.Userinfo userid={id} />);
    await list.refresh();
  };
  return (
    <div data-testid="friend-list" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {TitleBar.appbar({ title: RELATION_TITLES[type] ?? '' })}
      <div style={{ flex: 1, minHeight: 0, ...Style.paddingLR(30) }}>
        <Refresh onRefresh={list.refresh} onLoad={list.done ? undefined : list.loadMore}>
          {list.rows.length === 0 ? (
            <NoData />
          ) : (
            <FriendCards rows={list.rows} onOpen={(id) => void open(id)} />
          )}
        </Refresh>
      </div>
    </div>
  );
}
FriendList.routeName = 'friendlist';
