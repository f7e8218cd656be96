/*
 * Draws the sheet from which a family member is chosen for a mention. The rows come from the
 * service through `usePagedList`, one page after another as `Refresh` asks for them. A tap passes
 * the nickname to the caller's callback and then closes the sheet, so the choice travels through
 * the callback and not through the page's result.
 */
import { Data } from '../core/data';
import type { Loose } from '../core/events';
import { usePage } from '../core/navigation';
import { CachedImageView } from '../kit/CachedImageView';
import { focusFirst } from '../kit/focus';
import { usePagedList } from '../kit/list/usePagedList';
import { Refresh } from '../kit/Refresh';
import { Style, argb } from '../kit/style';
import { familyApi } from './api';
import { MEMBER_PAGE_SIZE } from './familyRules';

export interface FamilyPersonListProps {
  familyid: number;
  /** The picked member's nickname, as received. */
  onPick: (nickname: string) => void;
}

/** A member of the mention picker: picture and nickname. */
function ChatPersonListWidget({ row, onTap }: { row: Loose; onTap: () => void }) {
  return (
    <article
      data-testid="mention-member"
      aria-label={Data.string(row.nickname)}
      onClick={focusFirst(onTap)}
      style={{ display: 'flex', alignItems: 'center', ...Style.paddingLT(30, 16), cursor: 'pointer' }}
    >
      <CachedImageView width={90} height={90} url={Data.string(row.headimgurl)} radio={Style.radiusAll(16)} />
      <span style={{ marginLeft: Style.w(24), ...Style.ts({ s: 30, c: 0xffffffff }) }}>{Data.string(row.nickname)}</span>
    </article>
  );
}

/** The mention picker: the family's members page by page; a tap hands the nickname back and closes. */
export function FamilyPersonList({ familyid, onPick }: FamilyPersonListProps) {
  const page = usePage();
  // The request uses the page and limit the hook supplies, with `MEMBER_PAGE_SIZE` as the size
  // asked for. When `done` is set, the load handler below is withheld and paging ends.
  const list = usePagedList((q) => familyApi.getfamilyusers(familyid, q.page, q.limit), { limit: MEMBER_PAGE_SIZE, name: 'getfamilyusers' });
  return (
    <div
      data-testid="family-person-list"
      style={{ width: '100%', height: Style.w(727), background: argb(0xcc1a1a2e), borderTopLeftRadius: Style.w(30), borderTopRightRadius: Style.w(30), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <Refresh onRefresh={list.refresh} onLoad={list.done ? undefined : list.loadMore}>
        {list.rows.map((row, i) => (
          <ChatPersonListWidget
            key={i}
            row={row}
            onTap={() => {
              // The callback runs first, while the sheet is still open, and the `null` popped
              // afterwards carries no choice. A sheet closed without a tap on a row therefore
              // never calls `onPick`.
              onPick(Data.string(row.nickname));
              page.pop(null);
            }}
          />
        ))}
      </Refresh>
    </div>
  );
}
