import type { CSSProperties, MouseEvent } from 'react';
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

const ONLINE_FRAME = 0xf626df01;
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * One user of a list: picture (green frame while online), name with its badges, the information
 * line with the greet button, the signature and, in the search style, the registration time. A tap
 * opens the profile; the greet button opens a chat that starts with a greeting.
 */
export function HomeListWidget({ row, style }: { row: Json; style: number }) {
  const card = cardView(row, Store.get('uid'));
  const search = style === SEARCH_CARD_STYLE;

  const openProfile = focusFirst(() => void NavigatorUtil.push(<Pages.Userinfo userid={card.id} />));
  const greet = focusFirst((e: MouseEvent) => {
    e.stopPropagation();
    if (!isJwt()) return;
    void NavigatorUtil.push(<Pages.ChatMsg frienduid={card.id} nickname={Data.string(row.nickname)} greet source="" />);
  });

  const picture = card.online ? (
    <div
      data-testid="online-frame"
      style={{ width: Style.w(133), height: Style.w(133), flex: 'none', background: argb(ONLINE_FRAME), ...Style.radiusAll(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CachedImageView width={129} height={129} url={Data.string(row.headimgurl)} radio={Style.radiusAll(20)} />
    </div>
  ) : (
    <CachedImageView width={133} height={133} url={Data.string(row.headimgurl)} radio={Style.radiusAll(20)} />
  );

  return (
    <article
      data-testid="user-card"
      aria-label={card.name}
      onClick={openProfile}
      style={{
        display: 'flex',
        alignItems: search ? 'flex-start' : 'center',
        marginBottom: Style.w(20),
        cursor: 'pointer',
        ...(search
          ? { ...Style.paddingTB(20), ...(Style.borderStyle({ c: 0xffa2a1a1 }) as CSSProperties) }
          : { background: '#fff', ...Style.radiusAll(20), ...Style.paddingAll(20) }),
        boxSizing: 'border-box',
      }}
    >
      {picture}
      <div style={{ width: Style.w(20), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: Style.w(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
          <span style={{ ...Style.ts({ s: 32, fw: 700 }), ...oneLine }}>{card.name}</span>
          {card.badges.map((b) => (
            <img
              key={b.picture}
              src={assetUrl(b.picture)}
              alt={b.label}
              style={{ width: Style.w(b.width), height: 'auto', marginLeft: Style.w(b.gap), flex: 'none' }}
            />
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <span data-testid="card-info" style={{ ...Style.ts({ s: 26, c: 0xfffaa647 }), ...oneLine, flex: 1 }}>
            {card.info}
          </span>
          {card.greet && (
            <button type="button" className="vm-button vm-home-press" aria-label="打招呼" onClick={greet} style={{ flex: 'none' }}>
              <img src={assetUrl('assets/img/ic_ds2.png')} alt="" style={{ width: Style.w(124), height: 'auto' }} />
            </button>
          )}
        </div>
        <div style={{ ...Style.ts({ s: 26 }), ...oneLine, width: '100%' }}>{card.signature}</div>
        {search && <div style={{ ...Style.ts({ s: 24, c: 0xff666666 }), ...oneLine, width: '100%', marginTop: Style.w(20) }}>{card.registered}</div>}
      </div>
    </article>
  );
}
