import { readInt, readText } from '../core/read';
import { CachedImageView } from '../kit/CachedImageView';
import { focusFirst } from '../kit/focus';
import { SexAgePill } from '../kit/SexAgePill';
import { Style, argb } from '../kit/style';

const NO_SIGNATURE = '这个人很懒，什么都没有留下~';

/** The friend list's pill is blue only for the number 1; the text "1" and everything else are pink. */
export function isMalePill(sex: unknown): boolean {
  return sex === 1;
}

/** The signature line, or the stock line when it is the empty text. */
export function signatureLine(qianming: unknown): string {
  const text = readText(qianming);
  return text === '' ? NO_SIGNATURE : text;
}

/**
 * A user of the friend list (and the contact settings page's card): a dark rounded card with the
 * avatar, the nickname with the sex-and-age pill, and the signature on one line.
 */
export function FriendCard({ user, onTap }: { user: Record<string, unknown>; onTap: () => void }) {
  const male = isMalePill(user.sex);
  return (
    <div
      data-testid="friend-card"
      role="button"
      onClick={focusFirst(onTap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: argb(0xff2b2b3a),
        ...Style.radiusAll(20),
        ...Style.paddingAll(24),
        cursor: 'pointer',
      }}
    >
      <CachedImageView width={102} height={102} url={readText(user.headimgurl)} radio={Style.radiusAll(102)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: Style.w(20), display: 'flex', flexDirection: 'column', gap: Style.w(12) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(12) }}>
          <span data-testid="friend-nickname" style={{ ...Style.ts({ s: 30, c: 0xffffffff }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {readText(user.nickname)}
          </span>
          <SexAgePill male={male} age={user.age} icon={18} text={20} box={{ ...Style.paddingLT(10, 2), ...Style.radiusAll(20) }} />
        </div>
        <span data-testid="friend-signature" style={{ ...Style.ts({ s: 24, c: 0xffaaaaaa }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {signatureLine(user.qianming)}
        </span>
      </div>
    </div>
  );
}

/** A column of user cards; a tap opens the row's user (the id as an integer, null when unreadable). */
export function FriendCards({ rows, onOpen }: { rows: readonly Record<string, unknown>[]; onOpen: (id: number | null) => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: Style.w(20), ...Style.paddingTB(20) }}>
      {rows.map((row, i) => (
        <FriendCard key={i} user={row} onTap={() => onOpen(readInt(row.id))} />
      ))}
    </div>
  );
}
