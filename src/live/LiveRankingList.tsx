/** LiveRankingList: the charm and wealth rankings opened from a live room. */
import { useState, type CSSProperties } from 'react';
import { readText, type JsonObject } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { useModel } from '../core/useModel';
import { AppBarWidget } from '../kit/AppBarWidget';
import { assetUrl } from '../kit/asset';
import { CachedImageView } from '../kit/CachedImageView';
import { HexagonClipperBorderPic } from '../kit/HexagonClipperBorderPic';
import { VirtualRows } from '../kit/list/VirtualRows';
import { ScrollParentContext } from '../kit/list/scrollParent';
import { Style, argb, px } from '../kit/style';
import { LiveRankingModel, RANK_TYPES, type LiveRankingState } from './liveRanking';
import { lobbyApi } from './lobbyApi';

const PURPLE = 0xff8c39ff;
/**
 * Passed to Style.ts as a number, unlike PURPLE, which goes into a CSS background and needs
 * argb().
 */
const GOLD = 0xffff9c00;
/**
 * Cuts a long nickname with an ellipsis. `minWidth: 0` is needed because a flex item otherwise
 * won't shrink below its text, and a long name would push the coin amount out of the row.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * Spread before a button's own keys, so that a selected tab can put its background back.
 */
const plain: CSSProperties = { border: 'none', background: 'none', padding: 0 };

/** A board row's height in design units: the 84-unit picture and its padding. */
const ROW_UNITS = 124;

/**
 * Adds the unit to the score: one read as 1200 shows as "1200金币". Check that the entry has a score
 * first where it may be missing, as MineRow does.
 */
const coins = (entry: JsonObject) => readText(entry.score) + '金币';

/** One podium place: blank without an entry; the first is larger and set higher. */
function Podium({ entry, place }: { entry: JsonObject; place: 1 | 2 | 3 }) {
  // An empty object stands for a place nobody holds. The blank box keeps `flex: 1`, so the other
  // places stay in their columns: with a winner alone, the picture is still in the middle third.
  if (Object.keys(entry).length === 0) return <div data-testid={'podium-' + place} style={{ flex: 1 }} />;
  const first = place === 1;
  // The winner's picture is 136 by 158 units with 20 above it, the others 113 by 131 with 90,
  // which sets them 70 units lower. The place number also picks the badge file, so it must stay
  // within 1 to 3.
  return (
    <div data-testid={'podium-' + place} data-filled="true" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: Style.w(first ? 20 : 90) }}>
      <div style={{ position: 'relative' }}>
        <HexagonClipperBorderPic width={px.w(first ? 136 : 113)} height={px.w(first ? 158 : 131)} url={readText(entry.headimgurl)} />
        <img
          src={assetUrl(`assets/img/ic_tg${place}.png`)}
          alt=""
          style={{ position: 'absolute', left: Style.w(-20), top: Style.w(-24), width: Style.w(first ? 87 : 72), transform: 'rotate(-0.3rad)' }}
        />
      </div>
      <div style={{ ...Style.ts({ s: 28, c: 0xffffffff }), ...oneLine, maxWidth: '100%', marginTop: Style.w(10) }}>{readText(entry.nickname)}</div>
      <div style={{ ...Style.ts({ s: 22, c: GOLD }), marginTop: Style.w(10) }}>{coins(entry)}</div>
    </div>
  );
}

/**
 * One row of the board below the podium. The place shown is the entry's own `index`, not its
 * position in the list; the same value is the row's key in VirtualRows, so it has to be unique
 * within a board.
 */
function RankRow({ entry }: { entry: JsonObject }) {
  // `border-box` keeps the bottom border inside the ROW_UNITS height. VirtualRows is given that
  // same height as its estimate, so change the two together through the constant.
  return (
    <div data-testid="rank-row" style={{ display: 'flex', alignItems: 'center', boxSizing: 'border-box', height: Style.w(ROW_UNITS), padding: `0 ${Style.w(20)}`, borderBottom: `0.5px solid ${argb(0xffeeeeee)}` }}>
      <span data-testid="rank-place" style={{ ...Style.ts({ s: 34, fw: 700, c: 0xff999999 }), width: Style.w(60), flex: 'none' }}>
        {readText(entry.index)}
      </span>
      <CachedImageView width={84} height={84} url={readText(entry.headimgurl)} radio={Style.radiusAll(84)} />
      <span style={{ ...Style.ts({ s: 28 }), ...oneLine, flex: 1, marginLeft: Style.w(26) }}>{readText(entry.nickname)}</span>
      <span style={Style.ts({ s: 22, c: GOLD })}>{coins(entry)}</span>
    </div>
  );
}

/** The user's row at the foot: the rank text, the picture and name, and the amount only when on the board. */
function MineRow({ mine }: { mine: JsonObject }) {
  // The test is for the key, not its value, so a score of 0 is still drawn. `flex: none` keeps
  // this row at full height while the board above it gives way and scrolls.
  return (
    <div data-testid="rank-mine" style={{ flex: 'none', display: 'flex', alignItems: 'center', background: argb(0xffffffff), padding: `${Style.w(20)} ${Style.w(30)}` }}>
      <span data-testid="rank-mine-place" style={{ ...Style.ts({ s: 24, c: 0xff999999 }), width: Style.w(100), flex: 'none' }}>
        {readText(mine.bangdan)}
      </span>
      <CachedImageView width={84} height={84} url={readText(mine.headimgurl)} radio={Style.radiusAll(84)} />
      <span style={{ ...Style.ts({ s: 28 }), ...oneLine, flex: 1, marginLeft: Style.w(26) }}>{readText(mine.nickname)}</span>
      {'score' in mine && <span style={Style.ts({ s: 22, c: GOLD })}>{coins(mine)}</span>}
    </div>
  );
}

function Board({ model, s }: { model: LiveRankingModel; s: LiveRankingState }) {
  // State rather than a ref: the element is null on the first render, and setting state redraws
  // the board so that the context passes the real scroller to VirtualRows. A ref would fill in
  // without a redraw.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A plain function called during render, not a component. A component declared here would be a
  // new type on every render, and React would remount both buttons each time.
  const boardButton = (type: number, src: string, label: string) => (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      <button type="button" aria-label={label} aria-pressed={s.boardType === type} onClick={() => void model.tapBoard(type)} style={plain}>
        <img src={assetUrl(src)} alt="" style={{ maxWidth: 284, maxHeight: 83, width: '100%', display: 'block' }} />
      </button>
    </div>
  );
  // The board buttons, tabs and own row stay fixed; the podium and the rows scroll together in the
  // one element that can shrink. The places are written 2, 1, 3 to put the winner in the middle.
  // With an empty rankList the white card is left out, so no empty frame appears under the podium.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        {boardButton(1, 'assets/img/ic_xsb1.png', '周榜')}
        <img src={assetUrl('assets/img/ic_z.png')} alt="" style={{ width: 30, height: 85, flex: 'none' }} />
        {boardButton(2, 'assets/img/ic_lwzb2.png', '总榜')}
      </div>
      <div role="tablist" style={{ display: 'flex', alignSelf: 'center', width: Style.w(542), height: Style.w(64), marginTop: Style.w(25), borderRadius: Style.w(64), background: argb(0x66ffffff), flex: 'none' }}>
        {RANK_TYPES.map((t) => {
          // One flag decides the tab's background, its text colour and what assistive technology
          // is told, so these can't disagree.
          const on = t.id === s.rankType;
          return (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => void model.tapRank(t.id)}
              style={{ ...plain, flex: 1, borderRadius: Style.w(64), background: on ? argb(PURPLE) : 'none', ...Style.ts({ s: 26, c: on ? 0xffffffff : 0xff999999 }) }}
            >
              {t.name}
            </button>
          );
        })}
      </div>
      <div ref={setScroller} data-testid="rank-board" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${Style.w(30)}` }}>
        <ScrollParentContext.Provider value={scroller}>
        <div data-testid="podium" style={{ display: 'flex', height: Style.w(409) }}>
          <Podium entry={s.top2} place={2} />
          <Podium entry={s.top1} place={1} />
          <Podium entry={s.top3} place={3} />
        </div>
        {s.rankList.length > 0 && (
          <div data-testid="rank-card" style={{ background: argb(0xffffffff), border: `1px solid ${argb(0xffffffff)}`, ...Style.radiusAll(20), marginBottom: Style.w(30) }}>
            {/* A whole board is a thousand rows: only those near the view are in the page. */}
            <VirtualRows rows={s.rankList} estimateSize={px.w(ROW_UNITS)} rowKey={(entry) => readText(entry.index)} renderRow={(entry) => <RankRow entry={entry} />} />
          </div>
        )}
        </ScrollParentContext.Provider>
      </div>
      <MineRow mine={s.mine} />
    </>
  );
}

/**
 * Holds the subscription apart from the page: LiveRankingList may have no model yet, and
 * useStateStore can't be called conditionally there.
 */
function Ranking({ model }: { model: LiveRankingModel }) {
  const s = useStateStore(model);
  return <Board model={model} s={s} />;
}

/** The ranking page: two board kinds, two rankings each, the podium, the rows and the user's own row. */
export default function LiveRankingList() {
  // The own record, then the first board, after the first frame.
  const model = useModel(
    () => new LiveRankingModel({ api: lobbyApi }),
    (m) => void m.init(),
  );
  // The background, title bar and 350-unit gap are drawn at once; the ranking alone waits for the
  // model, and appears below the gap without moving them.
  return (
    <div
      data-testid="live-ranking"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `url(${assetUrl('assets/img/ic_phb_bg.png')}) top / 100% auto no-repeat, linear-gradient(to bottom, ${argb(0xff8c39ff)}, ${argb(0xffff6ec4)})`,
      }}
    >
      <AppBarWidget titleWidget={<span style={{ fontSize: 16, color: argb(0xffffffff) }}>排行榜</span>} iconColor={0xffffffff} />
      <div style={{ height: Style.w(350), flex: 'none' }} />
      {model && <Ranking model={model} />}
    </div>
  );
}
// Set on the function itself, so whoever imports the page has its route name too.
LiveRankingList.routeName = 'liverankinglist';
