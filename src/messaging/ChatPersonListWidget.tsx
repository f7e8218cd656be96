/*
 * Draws one user record as a tappable card and keeps no state of its own. The record is loosely
 * typed, so each text field passes through Data.string and the sex through readInt before it is
 * drawn. What a tap does is left to the caller, whose handler is wrapped by focusFirst.
 */
import type { Loose } from '../core/events';
import { Data } from '../core/data';
import { CachedImageView } from '../kit/CachedImageView';
import { focusFirst } from '../kit/focus';
import { SexAgePill } from '../kit/SexAgePill';
import { Style, argb } from '../kit/style';
import { readInt } from '../core/read';

/**
 * The ellipsis needs all of these together: minWidth 0 lets a flex child become narrower than its
 * text, and the hidden overflow then cuts it. The const assertion keeps the literal types that a
 * style object asks for.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** A member of the chat square: picture, name with the age chip, place, and star sign, age and height. */
export function ChatPersonListWidget({ row, onTap }: { row: Loose; onTap: () => void }) {
  // A sex of 1 gives the male pill; any other value, a missing one included, gives the other. The
  // empty flexible span pushes the place to the right edge, where it may take at most 40% of the
  // line, so a long place cannot crowd out the nickname.
  return (
    <article
      data-testid="square-member"
      aria-label={Data.string(row.nickname)}
      onClick={focusFirst(onTap)}
      style={{ display: 'flex', alignItems: 'center', background: argb(0xffffffff), ...Style.radiusAll(20), ...Style.paddingAll(20), cursor: 'pointer' }}
    >
      <CachedImageView width={133} height={133} url={Data.string(row.headimgurl)} radio={Style.radiusAll(20)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: Style.w(20), display: 'flex', flexDirection: 'column', gap: Style.w(16) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(12) }}>
          <span style={{ ...Style.ts({ s: 30, fw: 700 }), ...oneLine }}>{Data.string(row.nickname)}</span>
          <SexAgePill male={readInt(row.sex, 0) === 1} age={row.age} box={{ width: Style.w(56), height: Style.w(24), borderRadius: Style.w(24) }} />
          <span style={{ flex: 1 }} />
          <span data-testid="member-address" style={{ ...Style.ts({ s: 24, c: 0xff999999 }), ...oneLine, flex: 'none', maxWidth: '40%' }}>
            {Data.string(row.address)}
          </span>
        </div>
        <div data-testid="member-facts" style={{ ...Style.ts({ s: 24, c: 0xfff5a623 }), ...oneLine }}>
          {Data.string(row.xingzuo) + ' | ' + Data.string(row.age) + '岁 | ' + Data.string(row.shengao) + 'cm '}
        </div>
      </div>
    </article>
  );
}
