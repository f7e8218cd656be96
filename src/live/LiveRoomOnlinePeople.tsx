/** LiveRoomOnlinePeople: the room's audience, its nobility and its contribution ranking. */
import { useState } from 'react';
import { readInt, readText, type JsonObject } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { useModel } from '../core/useModel';
import { CachedImageView } from '../kit/CachedImageView';
import { HexagonClipperBorderPic } from '../kit/HexagonClipperBorderPic';
import { Tabbar } from '../kit/Tabbar';
import { assetUrl } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { VirtualRows } from '../kit/list/VirtualRows';
import { ScrollParentContext } from '../kit/list/scrollParent';
import { Style, argb, px } from '../kit/style';
import { openUserCard } from './LiveRoomUserinfo';
import { AUDIENCE_TABS, OnlinePeopleModel, RANKING_PERIODS, RANKING_TAB, type OnlinePeopleArgs, type RankedRow } from './onlinePeopleModel';

const ORANGE = 0xffff9a1a;
const GREY = 0xff999999;
const HAIRLINE = `1px solid ${argb(0xffeeeeee)}`;

/**
 * An amount in orange, with 0 as the fallback for a value that cannot be read; 120 is drawn as
 * 120金币. It does not shrink, so a long name beside it gives way first.
 */
const coins = (value: unknown) => <span style={{ ...Style.ts({ s: 22, c: ORANGE }), flex: 'none' }}>{readInt(value, 0) + '金币'}</span>;
/**
 * Spread into a name's style to keep it on one line: once the flex box runs out of width, the text
 * ends in an ellipsis.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/**
 * Takes a raw row, so each field goes through a reader before it is drawn. Only the avatar and
 * name form the button; the coins at the right are outside the tap target.
 */
function PersonRow({ row, onOpen }: { row: JsonObject; onOpen: () => void }) {
  return (
    <div data-testid="audience-row" style={{ display: 'flex', alignItems: 'center', padding: `${Style.w(20)} 0`, borderBottom: HAIRLINE }}>
      <button
        type="button"
        className="vm-button"
        onClick={focusFirst(onOpen)}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: Style.w(23), border: 'none', background: 'none', padding: 0, textAlign: 'left' }}
      >
        <CachedImageView width={84} height={84} url={readText(row.headimgurl)} radio={Style.radiusAll(84)} />
        <span style={{ ...Style.ts({ s: 28 }), ...oneLine }}>{readText(row.nickname)}</span>
      </button>
      <span style={{ width: Style.w(23), flex: 'none' }} />
      {coins(row.giftcoin)}
    </div>
  );
}

/**
 * Takes a row that the model has already shaped, so its fields are used directly. The drawn index
 * also serves as the list key in Ranking, so it must stay unique among the ranked rows.
 */
function RankRow({ row }: { row: RankedRow }) {
  return (
    <div data-testid="ranking-row" style={{ display: 'flex', alignItems: 'center', padding: `${Style.w(20)} 0`, borderBottom: HAIRLINE }}>
      <span style={{ width: Style.w(100), flex: 'none', ...Style.ts({ s: 34, fw: 700, c: GREY }) }}>{row.index}</span>
      <CachedImageView width={107} height={107} url={row.headimgurl} radio={Style.radiusAll(107)} />
      <span style={{ width: Style.w(26), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: Style.w(8), minWidth: 0 }}>
        <span style={{ ...Style.ts({ s: 28 }), ...oneLine }}>{row.nickname}</span>
        {coins(row.score)}
      </div>
    </div>
  );
}

/**
 * Indexed by the zero-based place, so the order of the pictures matters.
 */
const CROWNS = ['assets/img/ic_tg1.png', 'assets/img/ic_tg2.png', 'assets/img/ic_tg3.png'];

/**
 * One step of the podium. The place counts from 0, while the test id counts from 1: place 0 is
 * podium-1. The winner gets a wider box and less padding above (40 against 125), which lifts it
 * over its neighbours.
 */
function Place({ row, place }: { row: RankedRow | null; place: number }) {
  const first = place === 0;
  const box = first ? 185 : 160;
  // An empty place still takes its width. With a winner alone, the boxes are 160, 185 and 160
  // wide, so the winner stays in the middle of the background picture.
  if (!row) return <div style={{ width: Style.w(box) }} />;
  const [w, h] = first ? [136, 158] : [113, 131];
  return (
    <div data-testid={`podium-${place + 1}`} style={{ width: Style.w(box), display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: Style.w(first ? 40 : 125) }}>
      <div style={{ position: 'relative' }}>
        <HexagonClipperBorderPic width={px.w(w)} height={px.w(h)} url={row.headimgurl} />
        <img
          src={assetUrl(CROWNS[place])}
          alt=""
          style={{
            position: 'absolute',
            left: first ? Style.w(-24) : Style.w(-20),
            top: first ? Style.w(-20) : Style.w(-24),
            width: Style.w(first ? 87 : 72),
            height: 'auto',
            transform: 'rotate(-0.09rad)',
          }}
        />
      </div>
      <span style={{ ...Style.ts({ s: 28, c: 0xffffffff }), marginTop: Style.w(10), ...oneLine, maxWidth: '100%' }}>{row.nickname}</span>
      <span style={{ marginTop: Style.w(10) }}>{coins(row.score)}</span>
    </div>
  );
}

/**
 * Draws the period switch, the podium and the rows below it from one model. A tap only calls
 * choosePeriod; the highlighted tab follows the period in the store, not a local copy.
 */
function Ranking({ model }: { model: OnlinePeopleModel }) {
  const { period, podium, ranked, loading } = useStateStore(model);
  // Loading only marks the block as busy, and whatever the store holds stays drawn meanwhile. The
  // podium is laid out as second, first, third, hence the indexes 1, 0, 2. The row estimate of 147
  // is the 107 avatar plus 20 of padding above and below.
  return (
    <div data-testid="ranking" aria-busy={loading}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div role="tablist" style={{ width: Style.w(337), height: Style.w(52), borderRadius: Style.w(26), background: argb(0x33000000), display: 'flex', padding: Style.w(4), boxSizing: 'border-box' }}>
          {RANKING_PERIODS.map((p) => (
            <button
              key={p.id}
              type="button"
              role="tab"
              aria-selected={p.id === period}
              className="vm-button"
              onClick={focusFirst(() => model.choosePeriod(p.id))}
              style={{
                flex: '1 1 0',
                border: 'none',
                borderRadius: Style.w(22),
                background: p.id === period ? argb(0xffffffff) : 'none',
                ...Style.ts({ s: 26, c: p.id === period ? 0xffff4d4d : GREY }),
              }}
            >
              {p.name}
            </button>
          ))}
        </div>
      </div>
      <div
        data-testid="podium"
        style={{
          marginTop: Style.w(28),
          height: Style.w(409),
          background: `url(${assetUrl('assets/img/ic_ph_bg.png')}) top / 100% auto no-repeat`,
          display: 'flex',
          justifyContent: 'space-around',
        }}
      >
        <Place row={podium[1]} place={1} />
        <Place row={podium[0]} place={0} />
        <Place row={podium[2]} place={2} />
      </div>
      <div style={{ borderTop: HAIRLINE }} />
      <VirtualRows rows={ranked} estimateSize={px.w(147)} rowKey={(row) => row.index} renderRow={(row) => <RankRow row={row} />} />
    </div>
  );
}

/**
 * The estimate of 124 is the 84 avatar plus 20 of padding above and below; change it together with
 * PersonRow, since the list plans its scrolling with it.
 */
function People({ model }: { model: OnlinePeopleModel }) {
  const { people } = useStateStore(model);
  // The room's context comes from the model's arguments and not from its store. It goes with the
  // tapped row into the user card.
  const { anchorId, roomRole } = model.args;
  return (
    <VirtualRows
      rows={people}
      estimateSize={px.w(124)}
      renderRow={(row) => <PersonRow row={row} onOpen={() => openUserCard({ id: readInt(row.id), anchorId, roomRole, user: row })} />}
    />
  );
}

/**
 * Creates the model from the props and starts it. Until it exists, an empty panel with the same
 * height, ground and top corners stands in, so the sheet does not change size when the content
 * arrives.
 */
export function LiveRoomOnlinePeople(props: OnlinePeopleArgs) {
  const model = useModel(() => new OnlinePeopleModel(props), (m) => m.start());
  return model ? <Sheet model={model} /> : <div data-testid="live-audience-sheet" style={{ height: Style.w(855), background: argb(0xffffffff), ...Style.radiusTop(35) }} />;
}

/**
 * Split from LiveRoomOnlinePeople so that useStateStore runs with a model that surely exists; a
 * hook may not be called conditionally.
 */
function Sheet({ model }: { model: OnlinePeopleModel }) {
  // Kept in state rather than in a ref: the element is null on the first render, and setting it
  // causes the second render that hands the real scroller to the lists through the context.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Only RANKING_TAB shows the ranking; any other tab draws People from whatever rows the model
  // holds for it. Both views share the one scrolling element.
  const { tab } = useStateStore(model);
  return (
    <div
      data-testid="live-audience-sheet"
      style={{
        height: Style.w(855),
        background: argb(0xffffffff),
        ...Style.radiusTop(35),
        ...Style.paddingLR(30),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Tabbar tabs={AUDIENCE_TABS} onTap={(i) => model.chooseTab(i)} actFontColor={0xff333333} actLineColor={0xff9f2adc} isScrollable={false} />
      <div style={{ height: Style.w(20), flex: 'none' }} />
      <div ref={setScroller} data-testid="audience-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ScrollParentContext.Provider value={scroller}>{tab === RANKING_TAB ? <Ranking model={model} /> : <People model={model} />}</ScrollParentContext.Provider>
      </div>
    </div>
  );
}
