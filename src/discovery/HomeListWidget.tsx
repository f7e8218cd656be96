import { memo, type CSSProperties, type MouseEvent } from 'react';
import { Pages } from '../app/pages';
import { Data } from '../core/data';
import { isJwt } from '../core/global';
import { NavigatorUtil } from '../core/navigation';
import { Store } from '../core/store';
import { assetUrl } from '../kit/asset';
import { CachedImageView } from '../kit/CachedImageView';
import { focusFirst } from '../kit/focus';
import { Style, argb } from '../kit/style';
import type { Json } from './profileRules';
import { cardView } from './userCard';
import './home.css';

export const HOME_CARD_STYLE = 1;
export const SEARCH_CARD_STYLE = 2;
/** A card's height with its gap below, design units: a list's first guess before it measures. */
export const CARD_HEIGHT = 193;

const ONLINE_FRAME = 0xf626df01;
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

// Design-unit lengths follow the window by themselves, so a card's styles are made once here
// rather than at every render of every card.
const PICTURE_RADII = Style.radiusAll(20);
const ONLINE_FRAME_STYLE: CSSProperties = {
  width: Style.w(133),
  height: Style.w(133),
  flex: 'none',
  background: argb(ONLINE_FRAME),
  ...PICTURE_RADII,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const CARD_BASE: CSSProperties = { display: 'flex', marginBottom: Style.w(20), cursor: 'pointer', boxSizing: 'border-box' };
const HOME_CARD: CSSProperties = { ...CARD_BASE, alignItems: 'center', background: '#fff', ...PICTURE_RADII, ...Style.paddingAll(20) };
const SEARCH_CARD: CSSProperties = { ...CARD_BASE, alignItems: 'flex-start', ...Style.paddingTB(20), ...Style.borderStyle({ c: 0xffa2a1a1 }) };
const GAP_STYLE: CSSProperties = { width: Style.w(20), flex: 'none' };
const TEXT_COLUMN: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: Style.w(8) };
const NAME_STYLE: CSSProperties = { ...Style.ts({ s: 32, fw: 700 }), ...oneLine };
const INFO_STYLE: CSSProperties = { ...Style.ts({ s: 26, c: 0xfffaa647 }), ...oneLine, flex: 1 };
const GREET_PICTURE: CSSProperties = { width: Style.w(124), height: 'auto' };
const SIGNATURE_STYLE: CSSProperties = { ...Style.ts({ s: 26 }), ...oneLine, width: '100%' };
const REGISTERED_STYLE: CSSProperties = { ...Style.ts({ s: 24, c: 0xff666666 }), ...oneLine, width: '100%', marginTop: Style.w(20) };
const badgeStyle = (b: { width: number; gap: number }): CSSProperties => ({ width: Style.w(b.width), height: 'auto', marginLeft: Style.w(b.gap), flex: 'none' });

/**
 * One user of a list: picture (green frame while online), name with its badges, the information
 * line with the greet button, the signature and, in the search style, the registration time. A tap
 * opens the profile; the greet button opens a chat that starts with a greeting.
 */
function HomeListCard({ row, style }: { row: Json; style: number }) {
  const card = cardView(row, Store.get('uid'));
  const search = style === SEARCH_CARD_STYLE;

  const openProfile = focusFirst(() => void NavigatorUtil.push(<Pages.Userinfo userid={card.id} />));
  const greet = focusFirst((e: MouseEvent) => {
    e.stopPropagation();
    if (!isJwt()) return;
    void NavigatorUtil.push(<Pages.ChatMsg frienduid={card.id} nickname={Data.string(row.nickname)} greet source="" />);
  });

  const picture = card.online ? (
    <div data-testid="online-frame" style={ONLINE_FRAME_STYLE}>
      <CachedImageView width={129} height={129} url={Data.string(row.headimgurl)} radio={PICTURE_RADII} />
    </div>
  ) : (
    <CachedImageView width={133} height={133} url={Data.string(row.headimgurl)} radio={PICTURE_RADII} />
  );

  return (
    <article
      data-testid="user-card"
      aria-label={card.name}
      onClick={openProfile}
      style={search ? SEARCH_CARD : HOME_CARD}
    >
      {picture}
      <div style={GAP_STYLE} />
      <div style={TEXT_COLUMN}>
        <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
          <span style={NAME_STYLE}>{card.name}</span>
          {card.badges.map((b) => (
            <img key={b.picture} src={assetUrl(b.picture)} alt={b.label} style={badgeStyle(b)} />
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <span data-testid="card-info" style={INFO_STYLE}>
            {card.info}
          </span>
          {card.greet && (
            <button type="button" className="vm-button vm-home-press" aria-label="打招呼" onClick={greet} style={{ flex: 'none' }}>
              <img src={assetUrl('assets/img/ic_ds2.png')} alt="" style={GREET_PICTURE} />
            </button>
          )}
        </div>
        <div style={SIGNATURE_STYLE}>{card.signature}</div>
        {search && <div style={REGISTERED_STYLE}>{card.registered}</div>}
      </div>
    </article>
  );
}

/** A card renders again only when its own row (or style) changes, not at every publish of the list. */
export const HomeListWidget = memo(HomeListCard);
