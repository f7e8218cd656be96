/** Shouhu (守护, "guard"): the guard ranking page. */
import { useState } from 'react';
import { useStartOnce } from '../core/useStartOnce';
import { Settings } from '../core/settings';
import { readText, type JsonObject } from '../core/read';
import { assetUrl } from '../kit/asset';
import { CachedImageView } from '../kit/CachedImageView';
import { HexagonClipperBorderPic } from '../kit/HexagonClipperBorderPic';
import { Style, px } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { EMPTY_RANKING, rankingOf, type GuardRanking } from './guardRanking';
import { relationsApi } from './relationsApi';

/**
 * The zero minWidth matters in flex rows: a flex item otherwise refuses to shrink below its text
 * width, and a long nickname would push the coins aside instead of ending in an ellipsis.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** One podium column: nothing for an empty place; the first is larger and set higher. */
function Podium({ entry, place }: { entry: JsonObject; place: 1 | 2 | 3 }) {
  // An object without keys stands for an empty place, so entry must be an object; null would throw
  // here. The empty column still takes its flex share: with a third place of {}, the first stays
  // in the middle instead of sliding to the right.
  if (Object.keys(entry).length === 0) return <div data-testid={'podium-' + place} style={{ flex: 1 }} />;
  // Before scaling, the first place measures 150 and the others 120. Together with the top margins
  // of 10 and 70 below, this makes the steps of the podium.
  const size = px.w(place === 1 ? 150 : 120);
  return (
    <div
      data-testid={'podium-' + place}
      data-filled="true"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: Style.w(place === 1 ? 10 : 70), minWidth: 0 }}
    >
      <div style={{ position: 'relative' }}>
        <HexagonClipperBorderPic width={size} height={size} url={readText(entry.headimgurl)} />
        <img
          src={assetUrl(`assets/img/ic_tg${place}.png`)}
          alt=""
          style={{ position: 'absolute', left: Style.w(-14), top: Style.w(-22), width: Style.w(place === 1 ? 56 : 46), transform: 'rotate(0.09rad)' }}
        />
      </div>
      <div style={{ ...Style.ts({ s: 26, c: 0xff333333, fw: 600 }), ...oneLine, maxWidth: '100%', marginTop: Style.w(12) }}>{readText(entry.nickname)}</div>
      <div style={{ ...Style.ts({ s: 22, c: 0xffff8a00 }), marginTop: Style.w(6) }}>{readText(entry.coin) + '金币'}</div>
    </div>
  );
}

/** The signed-in user's guard ranking: the first three on a podium, the rest numbered below. */
export default function Shouhu() {
  // Starting from the empty ranking instead of null lets the page draw its podium before the
  // answer arrives, with no separate loading branch.
  const [ranking, setRanking] = useState<GuardRanking>(EMPTY_RANKING);
  // One request fills the whole page: rankingOf turns the flat list into the three podium places
  // and the remaining rows. If no list comes back, the empty ranking simply stays.
  useStartOnce(() => {
    void relationsApi.getshouhubang().then((list) => {
      if (list) setRanking(rankingOf(list));
    });
  });
  // The podium columns are written as second, first, third, since their order in the markup is
  // their order from left to right. Below it, the rank shown is the row's own index and not its
  // position in the loop. That index is also the React key, so it has to be unique among the rows.
  return (
    <div data-testid="shouhu" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {TitleBar.appbar({ title: '守护榜' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: Style.w(20) }} />
        <div
          data-testid="podium"
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            ...Style.paddingLTRB(20, 40, 20, 40),
            backgroundImage: `url(${assetUrl('assets/img/ic_ph_bg.png')})`,
            backgroundSize: '100% auto',
            backgroundRepeat: 'no-repeat',
            minHeight: Style.w(330),
          }}
        >
          <Podium entry={ranking.second} place={2} />
          <Podium entry={ranking.first} place={1} />
          <Podium entry={ranking.third} place={3} />
        </div>
        {ranking.rows.map((row) => (
          <div key={readText(row.index)} data-testid="guard-row" style={{ display: 'flex', alignItems: 'center', gap: Style.w(24), ...Style.paddingLT(30, 20) }}>
            <span data-testid="guard-rank" style={{ ...Style.ts({ s: 28, c: 0xff999999 }), width: Style.w(50), textAlign: 'center' }}>
              {readText(row.index)}
            </span>
            <CachedImageView width={80} height={80} url={Settings.systemAvatarUrl} radio={Style.radiusAll(80)} />
            <span style={{ ...Style.ts({ s: 28 }), ...oneLine, flex: 1 }}>{readText(row.nickname)}</span>
            <span style={{ ...Style.ts({ s: 24, c: 0xffff8a00 }) }}>{readText(row.coin) + '金币'}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
// Set on the function after its declaration, as a property that can be read without rendering the
// page.
Shouhu.routeName = 'shouhu';
