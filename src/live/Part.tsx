/** Part: the live lobby, the rooms that are live and the way to start one. */
import { Pages } from '../app/pages';
import { Event } from '../core/events';
import { Global } from '../core/formatters';
import { isJwt } from '../core/global';
import { LogUtil } from '../core/log';
import { NavigatorUtil } from '../core/navigation';
import { readText, type JsonObject } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { useModel } from '../core/useModel';
import { CachedImageView } from '../kit/CachedImageView';
import { Refresh } from '../kit/Refresh';
import { assetUrl } from '../kit/asset';
import { Style, argb } from '../kit/style';
import { usePlatform, type Platform } from '../platform/platform';
import { ALL_TAB, FOLLOWED_TAB, LobbyModel, hasPkBadge } from './lobby';
import { lobbyApi } from './lobbyApi';

/**
 * Colours here are ARGB numbers with the alpha byte first, so they go through argb() before use in
 * plain CSS. This one fills the selected chip; the sheets' PURPLE in SheetFrame is a different
 * shade.
 */
const PURPLE = 0xff8c39ff;
const WHITE = 0xffffffff;
/** The card's shade is a fixed height in logical pixels, not scaled to the design canvas. */
const CARD_SHADE_PX = 146;

/**
 * Draws one room as a single button. The row is raw JSON, so its texts pass through readText and
 * the badge is decided by hasPkBadge. The shade comes before the name in the markup, so the name
 * is painted over it and stays readable on a bright picture.
 */
function RoomCard({ room, onTap }: { room: JsonObject; onTap: () => void }) {
  // Read once for both the aria-label and the visible text. The label replaces the button's
  // content as its accessible name, so "PK" is not part of it and a lookup by the room's name
  // alone finds the card.
  const name = readText(room.name);
  return (
    <button
      type="button"
      aria-label={name}
      data-testid="lobby-room"
      onClick={onTap}
      style={{ position: 'relative', width: Style.w(330), height: Style.w(330), padding: 0, border: 'none', background: 'none', borderRadius: Style.w(15), overflow: 'hidden' }}
    >
      <CachedImageView width={330} height={330} url={readText(room.img)} radio={Style.radiusAll(15)} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: CARD_SHADE_PX,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.5))',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: Style.w(20),
          right: Style.w(20),
          bottom: Style.w(25),
          ...Style.ts({ c: WHITE, s: 30 }),
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </div>
      {hasPkBadge(room.ispk) && (
        <img data-testid="lobby-pk" src={assetUrl('assets/img/pk.png')} alt="PK" style={{ position: 'absolute', top: Style.w(9), right: Style.w(15), width: Style.w(84), height: 'auto' }} />
      )}
    </button>
  );
}

/**
 * Draws from two stores: the model holds the selected tab and the chips, and model.rooms holds the
 * rows and whether more can be loaded. Taps only call the model; nothing is selected locally, so
 * the picture changes when a store does.
 */
function Lobby({ model }: { model: LobbyModel }) {
  const s = useStateStore(model);
  // The list is a store of its own and needs its own subscription. The grid takes its rows from
  // it, and once done is set the footer's onLoad becomes undefined, so no further page is asked
  // for.
  const rooms = useStateStore(model.rooms);
  // A plain function returning markup, not a component. A component defined here would be a new
  // type on each draw, and React would remount its button each time.
  const tab = (index: typeof ALL_TAB | typeof FOLLOWED_TAB, label: string) => {
    const on = s.tabIndex === index;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        onClick={() => void model.tapTab(index)}
        style={{ width: Style.w(130), border: 'none', background: 'none', padding: 0, ...Style.ts(on ? { s: 34, fw: 700, c: 0xff333333 } : { s: 26, c: 0xff999999 }) }}
      >
        {label}
      </button>
    );
  };
  // The tabs, chips and spacer keep their heights, and the last box takes what remains. Its
  // minHeight of 0 lets it become smaller than the grid inside it; without that a long list would
  // stretch the column. The chips exist only on the ALL_TAB tab.
  return (
    <>
      <div role="tablist" style={{ display: 'flex', alignItems: 'center', height: Style.w(90), padding: `0 ${Style.w(20)}`, flex: 'none' }}>
        {tab(FOLLOWED_TAB, '关注')}
        {tab(ALL_TAB, '直播')}
        <div style={{ flex: 1 }} />
        <button type="button" aria-label="开始直播" onClick={() => void model.startLive()} style={{ border: 'none', background: 'none', padding: 0 }}>
          <img src={assetUrl('assets/img/ic_fb1.png')} alt="" style={{ width: Style.w(48), height: 'auto', display: 'block' }} />
        </button>
      </div>
      {s.tabIndex === ALL_TAB && (
        <div data-testid="lobby-chips" style={{ display: 'flex', alignItems: 'center', height: Style.w(74), overflowX: 'auto', gap: Style.w(16), padding: `0 ${Style.w(20)}`, flex: 'none' }}>
          {s.typeList.map((chip) => {
            // Compares the chip's own index, not its position in the array. The same index goes to
            // tapChip, so the highlight and the tap use one numbering.
            const on = chip.index === s.typeIndex;
            return (
              <button
                key={chip.index}
                type="button"
                aria-pressed={on}
                onClick={() => void model.tapChip(chip.index)}
                style={{
                  flex: 'none',
                  border: 'none',
                  padding: `${Style.w(8)} ${Style.w(26)}`,
                  borderRadius: Style.w(40),
                  background: argb(on ? PURPLE : 0xfff3eefc),
                  ...Style.ts(on ? { s: 26, fw: 700, c: WHITE } : { s: 26, c: 0xff999999 }),
                }}
              >
                {chip.title}
              </button>
            );
          })}
        </div>
      )}
      <div style={{ height: Style.w(20), flex: 'none' }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: argb(WHITE), ...Style.radiusTop(30) }}>
        <Refresh
          onRefresh={model.resetpage}
          // The footer does not wait for the page: it returns at once.
          onLoad={rooms.done ? undefined : () => (void model.rooms.loadMore(), Promise.resolve())}
        >
          <div data-testid="lobby-grid" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Style.w(20), padding: Style.w(30) }}>
            {rooms.rows.map((room, i) => (
              <RoomCard key={readText(room.id) + ':' + i} room={room} onTap={() => model.openCard(room)} />
            ))}
          </div>
        </Refresh>
      </div>
    </>
  );
}

/**
 * Hands the model its requests, navigation, permissions, event bus and log as values and
 * functions, so the model needs no import of the page or the platform. The platform is captured
 * when the model is built.
 */
function lobbyModel(platform: Platform): LobbyModel {
  return new LobbyModel({
    api: lobbyApi,
    isJwt,
    // The room may be missing, in which case the page opens with an empty object. The push is not
    // awaited, and its result is dropped.
    openRoom: (room) => void NavigatorUtil.push(<Pages.LiveRoomOld room={room ?? {}} />),
    // Only Android asks, for both permissions in one request with the microphone first. Other
    // kinds get a promise that is already resolved, so the caller can wait the same way
    // everywhere.
    askLivePermissions: () => (platform.kind === 'android' ? platform.permissions.request(['microphone', 'camera']) : Promise.resolve()),
    bus: Event.eventBus,
    log: (...parts) => LogUtil.line(...parts),
  });
}

/** The lobby: "关注" and "直播" with the start icon, the chips, and the grid of rooms. */
export default function Part() {
  // Read here because lobbyModel is an ordinary function and cannot call hooks itself.
  const platform = usePlatform();
  // The categories are asked for after the first frame.
  const model = useModel(
    () => lobbyModel(platform),
    (m) => void m.start(),
  );
  // The frame and its background are drawn even while there is no model. Lobby is mounted only
  // once one exists, so its store hooks can rely on it.
  return (
    <div
      data-testid="live-lobby"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `${argb(WHITE)} url(${assetUrl('assets/img/ic_t.png')}) top / 100% auto no-repeat`,
        paddingTop: Global.appBarHeight,
      }}
    >
      {model && <Lobby model={model} />}
    </div>
  );
}
Part.routeName = 'part';
