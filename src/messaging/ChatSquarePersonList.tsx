/** ChatSquarePersonList: the chat square's "@" picker, a sheet of the square's users. */
import { usePage } from '../core/navigation';
import { readText } from '../core/read';
import { CachedImageView } from '../kit/CachedImageView';
import { Style, argb } from '../kit/style';
import { Tabbar } from '../kit/Tabbar';
import { SQUARE_TABS, askSquareUsers, useSquareUsers } from './squareUsers';

/** One user of the picker: the round avatar and the nickname in white. */
function PickRow({ row, onTap }: { row: Record<string, unknown>; onTap: () => void }) {
  return (
    <div data-testid="pick-member" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: Style.w(20), background: argb(0x33ffffff), ...Style.radiusAll(20), ...Style.paddingAll(16), cursor: 'pointer' }}>
      <CachedImageView width={80} height={80} url={readText(row.headimgurl)} radio={Style.radiusAll(80)} />
      <span style={Style.ts({ s: 28, c: 0xffffffff })}>{readText(row.nickname)}</span>
    </div>
  );
}

/** The sheet: the tabs and one row per user; a pick hands its nickname back and closes. */
export function ChatSquarePersonList({ users, onPick }: { users: Record<string, unknown>[]; onPick: (nickname: string) => void }) {
  const page = usePage();
  const shown = useSquareUsers(users);
  return (
    <div
      data-testid="square-person-list"
      style={{ width: '100vw', height: Style.w(727), display: 'flex', flexDirection: 'column', background: argb(0xcc1f1f2b), ...Style.radiusTop(30), overflow: 'hidden' }}
    >
      <Tabbar tabs={SQUARE_TABS} onTap={(i) => askSquareUsers(i)} isScrollable={false} actFontColor={0xffffffff} actLineColor={0xffffffff} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: Style.w(16), ...Style.paddingAll(24) }}>
        {shown.map((row, i) => (
          <PickRow
            key={String(row.id ?? i)}
            row={row}
            onTap={() => {
              onPick(readText(row.nickname));
              page.pop();
            }}
          />
        ))}
      </div>
    </div>
  );
}
