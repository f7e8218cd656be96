/** Vipcenter (贵族中心): the nobility (VIP) purchase page. */
import { useState } from 'react';
import { loaduser } from '../account/ownUser';
import { useStateStore } from '../core/stateStore';
import { useStartOnce } from '../core/useStartOnce';
import { assetUrl, stretchedPicture } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { Style, argb } from '../kit/style';
import { Tabbar } from '../kit/Tabbar';
import { TitleBar } from '../kit/TitleBar';
import { PERIODS, walletApi } from './api';
import { openPayorder } from './Payorder';
import { TIERS, VipcenterModel, type VipcenterDeps } from './vipcenterModel';

/**
 * Colours are numbers with alpha in the top byte. The kit's own properties, such as actFontColor,
 * take the number as it is, while a plain CSS style needs it passed through argb first.
 */
const GOLD = 0xffe8c27a;
const PAGE = 0xff16141c;

/**
 * The app's own requests and payment sheet. openPayorder is handed over as a function, so the
 * model decides when the sheet opens and with what.
 */
const appDeps: VipcenterDeps = {
  // When loaduser yields no user, this resolves to undefined instead of throwing on the missing
  // role, so the model has to cope with an absent value.
  loadRole: async () => (await loaduser())?.role,
  loadPrices: walletApi.nobilityPrices,
  openSheet: openPayorder,
};

export default function Vipcenter() {
  // Built inside the initializer so that one model lasts as long as the page. Building it in the
  // render body would lose the chosen tab and period at the next redraw.
  const [model] = useState(() => new VipcenterModel(appDeps));
  return <VipcenterScreen model={model} />;
}
Vipcenter.routeName = 'vipcenter';

/** The VIP page over its model (tests build one with their own requests and sheet). */
export function VipcenterScreen({ model }: { model: VipcenterModel }) {
  // Draws from a snapshot of the model's state. Taps go back through selectTab, selectPeriod and
  // tapAction, and nothing on this page changes the state directly.
  const s = useStateStore(model);
  // Starts loading without holding up the first draw, so the markup below has to work before the
  // role and the prices are known.
  useStartOnce(() => void model.init());
  // The tab bar is built from TIERS as well, so its index fits here directly. The name, the ic_hz
  // and ic_tq pictures and the privilege count are all taken from this one entry and so change
  // together. An index outside TIERS would leave tier undefined and break the render at tier.name.
  const tier = TIERS[s.tab];

  // The panel under the crest has two faces, chosen by showCards: the four period cards, or the
  // privileges of the tier. The button at the bottom calls tapAction in both cases, so what a tap
  // means is decided in the model. Its label depends on the role alone: 0 reads 立即开通, while 1 or
  // more reads 立即续费.
  return (
    <div data-testid="vipcenter" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(PAGE) }}>
      {/* The bar's own white would hide its white title and back arrow: the page's near-black shows through. */}
      {TitleBar.appbar({ title: '贵族中心', titleColor: 0xffffffff, headerbgliner: 'transparent' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...Style.paddingLT(24, 0) }}>
        <Tabbar tabs={TIERS.map((t) => t.name)} isScrollable={false} actFontColor={GOLD} actLineColor={GOLD} onTap={(i) => model.selectTab(i)} />
        <div
          style={{
            height: Style.h(300),
            marginTop: Style.w(20),
            ...stretchedPicture('assets/img/ic_hy_bg.png'),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            ...Style.radiusAll(20),
          }}
        >
          <span data-testid="vip-tier-name" style={Style.ts({ s: 48, fw: 700, c: 0xffffffff })}>
            {tier.name}
          </span>
          <img src={assetUrl(`assets/img/ic_hz${tier.id}.png`)} alt="" style={{ width: Style.w(120), height: Style.w(120), marginTop: Style.w(12) }} />
        </div>
        <div style={{ background: argb(0xff24212d), marginTop: Style.w(24), ...Style.radiusAll(20), ...Style.paddingAll(24) }}>
          {s.showCards ? (
            <div data-testid="vip-cards" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: Style.w(20) }}>
              {PERIODS.map((p) => {
                // Undefined for a period the reply did not price, and for every period until
                // prices arrive. The card is still drawn, with '--' for both the price and the
                // coins. With money '30' and day '31' it would read ¥30/31天. A tap calls
                // selectPeriod either way, so any check for a missing price belongs to the model.
                const price = s.prices[p.key];
                // The state holds a single period and the keys in PERIODS differ, so at most one
                // card is chosen. This one value drives aria-checked, the gold border and the tick
                // in the corner, which keeps what is seen and what is announced in step.
                const chosen = s.period === p.key;
                return (
                  <div
                    key={p.key}
                    role="radio"
                    aria-checked={chosen}
                    aria-label={p.name}
                    data-testid={`vip-card-${p.key}`}
                    onClick={focusFirst(() => model.selectPeriod(p.key))}
                    style={{
                      position: 'relative',
                      display: 'flex',
                      flexDirection: 'column',
                      gap: Style.w(10),
                      ...Style.paddingAll(20),
                      ...Style.radiusAll(16),
                      ...Style.borderAll(chosen ? GOLD : 0xff3a3646, { s: 2 }),
                      cursor: 'pointer',
                    }}
                  >
                    <span style={Style.ts({ s: 30, fw: 600, c: GOLD })}>{p.name}</span>
                    <span style={Style.ts({ s: 26, c: 0xffffffff })}>{price ? `¥${price.money}/${price.day}天` : '--'}</span>
                    <span style={Style.ts({ s: 22, c: 0xffaaaaaa })}>赠送金币：{price ? price.coin : '--'}</span>
                    {chosen && (
                      <img
                        src={assetUrl('assets/img/picture_icon_sel.png')}
                        alt=""
                        style={{ position: 'absolute', right: 0, bottom: 0, width: Style.w(40), height: Style.w(40) }}
                      />
                    )}
                  </div>
                );
              })}
            </div>
          ) : (
            <div data-testid="vip-privileges">
              <div
                style={{
                  ...stretchedPicture('assets/img/ic_tqbg.png'),
                  textAlign: 'center',
                  ...Style.paddingLT(0, 12),
                  ...Style.ts({ s: 30, fw: 600, c: 0xffffffff }),
                }}
              >
                拥有特权 <span style={{ color: argb(0xffff3b3b) }}>{tier.tqnum}</span>/5
              </div>
              <img src={assetUrl(`assets/img/ic_tq${tier.id}.png`)} alt="特权" style={{ width: '100%', marginTop: Style.w(20) }} />
            </div>
          )}
        </div>
        <div
          role="button"
          data-testid="vip-action"
          onClick={focusFirst(() => model.tapAction())}
          style={{
            ...Style.ts({ s: 32, fw: 700, c: 0xff4a2f00 }),
            height: Style.h(90),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: Style.w(40),
            marginBottom: Style.w(40),
            ...stretchedPicture('assets/img/ic_gz_an.png'),
            cursor: 'pointer',
          }}
        >
          {s.role < 1 ? '立即开通' : '立即续费'}
        </div>
      </div>
    </div>
  );
}
