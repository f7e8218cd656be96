/** FamilyListWidget: the family card of the rankings, one's own family lists and the search. */
import { Pages } from '../app/pages';
import { isJwt } from '../core/global';
import { NavigatorUtil } from '../core/navigation';
import { readText, type JsonObject } from '../core/read';
import { BigButton } from '../kit/BigButton';
import { CachedImageView, PictureBox } from '../kit/CachedImageView';
import { Style, argb } from '../kit/style';
import { familyCardLines } from './familyRules';

/**
 * Shared by the name and the notice. With `minWidth: 0` a long name shrinks and ends in an
 * ellipsis, and the button beside it keeps its width.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * Both ways into the family page end here. The result of the push is dropped, so the card does not
 * react when that page closes.
 */
const openDetails = (id: number) => void NavigatorUtil.push(<Pages.FamilyDetails familyid={id} />);

/**
 * One family: picture, name with "进入家族", the activity points (with the flag), members, notice.
 * "进入家族" opens the family page at once; the rest of the card asks for a session first.
 */
export function FamilyListWidget({ row, showActivity }: { row: JsonObject; showActivity: boolean }) {
  // The texts and the id used for opening come from `familyCardLines`; only the picture is read
  // from the row directly. An `activity` of null removes its span together with the margin, so the
  // member count moves to the left edge.
  const lines = familyCardLines(row, showActivity);
  return (
    <article
      data-testid="family-card"
      aria-label={lines.name}
      onClick={() => {
        // Without a session the tap opens no family page. The button sits inside this clickable
        // card, so its wrapper stops the click from bubbling: otherwise one tap on "进入家族" would
        // run `openDetails` twice for a user with a session.
        if (isJwt()) openDetails(lines.id);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: Style.w(20), marginBottom: Style.w(20), background: argb(0xffffffff), ...Style.radiusAll(20), ...Style.boxShadow(), ...Style.paddingAll(20), cursor: 'pointer' }}
    >
      <CachedImageView width={130} height={130} url={readText(row.img)} radio={Style.radiusAll(16)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Style.w(12) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(12) }}>
          <span data-testid="family-card-name" style={{ flex: 1, ...Style.ts({ s: 30, fw: 700, c: 0xff333333 }), ...oneLine }}>
            {lines.name}
          </span>
          <span onClick={(e) => e.stopPropagation()} style={{ flex: 'none' }}>
            <BigButton text="进入家族" width={140} height={48} size={22} isborder onTap={() => openDetails(lines.id)} />
          </span>
        </div>
        <div data-testid="family-card-counts" style={{ display: 'flex', alignItems: 'center', gap: Style.w(8), ...Style.ts({ s: 24, c: 0xff999999 }) }}>
          {lines.activity !== null && <span style={{ marginRight: Style.w(16) }}>{lines.activity}</span>}
          <PictureBox width={Style.w(28)} height={Style.w(28)} url="assets/img/ic_rs.png" fit="contain" />
          <span>{lines.members}</span>
        </div>
        <span data-testid="family-card-notice" style={{ ...Style.ts({ s: 24, c: 0xff666666 }), ...oneLine }}>
          {lines.notice}
        </span>
      </div>
    </article>
  );
}
