/*
 * Draws a live room from its LiveRoomOldState: video at the back, then either the opening form or
 * the column of header, co-host band, entrances, chat and bottom bar, with the host's icons, gifts
 * and hearts on top. The screen holds no state of its own and subscribes to nothing here, so
 * changing a field of the room shows only once the owner renders it again. Control runs the other
 * way through calls on the room, such as closing, hanging up, starting a PK or reporting that an
 * animation ended. The linked room's id decides where video goes: at 0 it fills the back layer,
 * otherwise it sits in the band.
 */
import { memo, useCallback, type CSSProperties, type ReactNode } from 'react';
import { RoomEvent } from '../core/events';
import { Global } from '../core/formatters';
import { readInt, readText } from '../core/read';
import { GiftQueueOverlay } from '../kit/gift/GiftQueueOverlay';
import { RtcLocalView, RtcRemoteView, type RtcEngine } from '../platform/rtc';
import { assetUrl } from '../kit/asset';
import { CachedImageView } from '../kit/CachedImageView';
import { Style, argb } from '../kit/style';
import { LiveOpenOld } from './LiveOpenOld';
import { LiveRoomBottomOptOld } from './LiveRoomBottomOptOld';
import { LiveRoomJoinroomAni } from './LiveRoomJoinroomAni';
import { LiveRoomPiaoXinAni } from './LiveRoomPiaoXinAni';
import { LiveRoomHeader, LiveRoomPhb } from './roomPanels';
import type { LiveRoomOldState, RoomMessage } from './LiveRoomState';
import { HEART_SIZE_PX } from './limits';
import { RoomMessageBuilder } from './RoomMessageBuilder';

/**
 * Half of the 750-unit design width; two of these side by side fill the screen.
 */
const HALF = 375;
const CO_HOST_BAND = 625;
const PK_PINK = 0xffff4d8d;
const PK_BLUE = 0xff3d7bff;
const GOLD = 0xfff8c640;
const WHITE = 0xffffffff;

const full: CSSProperties = { position: 'absolute', inset: 0 };

/** A viewer's picture of the room's host: centred, 0.6 wide to 1 high, rounded. */
function CentredRemote({ engine, uid, room }: { engine: RtcEngine; uid: number; room: LiveRoomOldState }) {
  // The caller must have checked that _channel0 exists, as isNotLianmaiView does; the assertion
  // below relies on it. The ratio makes a picture 1000 high 600 wide, unless the screen is
  // narrower.
  return (
    <div style={{ ...full, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ height: '100%', aspectRatio: '0.6', maxWidth: '100%', borderRadius: 20, overflow: 'hidden' }}>
        <RtcRemoteView engine={engine} uid={uid} connection={room._channel0!} />
      </div>
    </div>
  );
}

/** The single full-screen view while no co-host is linked. */
function isNotLianmaiView(room: LiveRoomOldState): ReactNode {
  const engine = room._engine;
  if (!engine) return null;
  // The host's camera shows once the channel is joined, and also in open mode, where it is the
  // preview behind the form.
  if (room.isHost) return room.channel0Joined || room.openMode ? <RtcLocalView engine={engine} /> : null;
  // A viewer is shown the first user of channel 0. Until one is present and the connection exists,
  // the layer stays black.
  const first = room.channel0Users[0];
  return first !== undefined && room._channel0 ? <CentredRemote engine={engine} uid={first} room={room} /> : null;
}

/** The co-host tag over the linked room's half: its anchor's avatar and nickname. */
function CoHostTag({ master }: { master: Record<string, unknown> }) {
  // An empty record means the anchor's data has not been filled in: the avatar is left out, while
  // the tag itself is still drawn.
  const hasMaster = Object.keys(master).length > 0;
  return (
    <div
      data-testid="co-host-tag"
      style={{
        position: 'absolute',
        right: Style.w(32),
        bottom: Style.w(16),
        display: 'flex',
        alignItems: 'center',
        gap: Style.w(8),
        padding: `${Style.w(4)} ${Style.w(14)} ${Style.w(4)} ${Style.w(4)}`,
        borderRadius: Style.w(40),
        background: argb(0x80000000),
      }}
    >
      {hasMaster && <CachedImageView width={49} height={49} url={readText(master.headimgurl)} radio={Style.radiusAll(49)} />}
      <span style={Style.ts({ c: WHITE, s: 24 })}>{readText(master.nickname)}</span>
    </div>
  );
}

/** The two rooms side by side while linked. */
function islianmaiView(room: LiveRoomOldState): ReactNode {
  // Without an engine both halves stay empty, but the split and the tag are still laid out.
  const engine = room._engine;
  const half: CSSProperties = { position: 'relative', width: Style.w(HALF), height: '100%', overflow: 'hidden' };
  let left: ReactNode = null;
  let right: ReactNode = null;
  if (engine) {
    // The left half is the room's own side: the local camera for its host once joined, the first
    // remote user of channel 0 for a viewer.
    if (room.isHost) left = room.channel0Joined ? <RtcLocalView engine={engine} /> : null;
    else if (room.channel0Users[0] !== undefined && room._channel0) left = <RtcRemoteView engine={engine} uid={room.channel0Users[0]} connection={room._channel0} />;
    const other = room.channel1Users[0];
    // The host must also have joined channel 1 before the other side is drawn; a viewer only needs
    // a user there. The next line asks for the connection in both cases.
    const shown = room.isHost ? room.channel1Joined && other !== undefined : other !== undefined;
    if (shown && room._channel1) right = <RtcRemoteView engine={engine} uid={other} connection={room._channel1} />;
  }
  return (
    <div data-testid="co-host-split" style={{ display: 'flex', width: '100%', height: '100%' }}>
      <div style={half} data-testid="co-host-left">
        {left}
      </div>
      <div style={half} data-testid="co-host-right">
        {right}
        <CoHostTag master={room.contactMasterInfo} />
      </div>
    </div>
  );
}

/**
 * The left part is pkBarSplit wide and the right part takes the rest of 750, so the two always
 * meet. Prices of 300 and 100 give about 562 and 188.
 */
function PkBar({ room }: { room: LiveRoomOldState }) {
  // Preserving white space keeps the double blanks that hold the texts off the bar's outer edges;
  // they would otherwise collapse.
  const text = { ...Style.ts({ c: WHITE, s: 24 }), whiteSpace: 'pre' as const, lineHeight: `${Style.w(57)}` };
  return (
    <div data-testid="pk-bar" style={{ display: 'flex', width: '100%', height: Style.w(57), overflow: 'hidden' }}>
      <div data-testid="pk-bar-me" style={{ ...text, width: Style.w(room.pkBarSplit), background: argb(PK_PINK), textAlign: 'left' }}>
        {'  我方 ' + room.pkMe.price}
      </div>
      <div
        data-testid="pk-bar-other"
        style={{ ...text, width: Style.w(750 - room.pkBarSplit), background: argb(PK_BLUE), textAlign: 'right' }}
      >
        {'对方 ' + room.pkOther.price + '  '}
      </div>
    </div>
  );
}

/**
 * Draws the seconds it is given and runs no timer of its own: 65 reads 01:05.
 */
function PkCountdown({ seconds }: { seconds: number }) {
  return (
    <div
      data-testid="pk-countdown"
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: Style.w(221),
        height: Style.w(45),
        backgroundImage: `url(${assetUrl('assets/img/ic_zb_djs.png')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={Style.ts({ c: GOLD, s: 24, fw: 500 })}>VS </span>
      <span style={Style.ts({ c: WHITE, s: 24, fw: 500 })}>{Global.djsTime(seconds)}</span>
    </div>
  );
}

/**
 * Avatars past the half's width are clipped, not wrapped: at 54 plus a 15 margin, five fit in 375
 * and a sixth is cut. Keys are positions, so a changed ranking reuses the same slots with new
 * pictures.
 */
function Givers({ users, testId }: { users: Array<Record<string, unknown>>; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', width: Style.w(HALF), overflow: 'hidden' }}>
      {users.map((u, i) => (
        <div key={i} style={{ marginRight: Style.w(15), flex: 'none' }}>
          <CachedImageView width={54} height={54} url={readText(u.headimgurl)} radio={Style.radiusAll(54)} border={Style.borderAll(WHITE, { s: 2 })} />
        </div>
      ))}
    </div>
  );
}

/** The 625-unit band: empty unless linked; the split, with the PK pieces around it while a PK runs. */
function CoHostArea({ room }: { room: LiveRoomOldState }) {
  // The empty band keeps its height, so the chat below does not jump when a link starts or ends.
  if (room.contactRoomId < 1) return <div style={{ height: Style.w(CO_HOST_BAND) }} />;
  // The band's height is fixed and the videos take what is left: a running PK uses 57 for the bar
  // and 79 for the givers, leaving 489 of 625.
  return (
    <div
      data-testid="co-host-area"
      style={{ height: Style.w(CO_HOST_BAND), width: '100%', display: 'flex', flexDirection: 'column', background: argb(0x66000000) }}
    >
      {room.pkRunning && <PkBar room={room} />}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {islianmaiView(room)}
        {room.pkRunning && <PkCountdown seconds={room.pkSeconds} />}
      </div>
      {room.pkRunning && (
        <div data-testid="pk-givers" style={{ display: 'flex', height: Style.w(79) }}>
          <Givers users={room.pkMe.users} testId="pk-givers-me" />
          <Givers users={room.pkOther.users} testId="pk-givers-other" />
        </div>
      )}
    </div>
  );
}

/**
 * Memoised so that a new message does not redraw the older lines. It compares the line by
 * identity, so a change made inside the same line object would not show; a new object is needed.
 */
const ChatLine = memo(function ChatLine({ line, anchorId, roomRole }: { line: RoomMessage; anchorId: number; roomRole: string }) {
  return RoomMessageBuilder.listBuild(line, { anchorId, roomRole });
});

/** The chat lines, newest at the bottom: the list runs bottom up, so offset 0 shows the newest. */
function ChatList({ room }: { room: LiveRoomOldState }) {
  const anchorId = readInt(room.anchorInfo.id, 0);
  // roomMessages must be newest first, since the reversed column puts the first child at the
  // bottom. Keys are looked up by line object, because positions shift with each new message.
  return (
    <div
      ref={room.chatScroll.attach}
      data-testid="live-messages"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', padding: `0 ${Style.w(24)}` }}
    >
      {room.roomMessages.map((line) => (
        <ChatLine key={room.lineKeys.get(line)} line={line} anchorId={anchorId} roomRole={room.roomRole} />
      ))}
    </div>
  );
}

/** The entrance strip: the banner of the entrant in the slot, under its own number. */
function EntranceStrip({ room }: { room: LiveRoomOldState }) {
  const entry = room.currentEntrance;
  // As the key, the serial mounts a fresh banner for each entrance, so the animation restarts even
  // when the same user enters twice in a row.
  const serial = room.entranceSerial;
  // The strip keeps its height while no banner shows, so the chat stays in place.
  return (
    <div data-testid="entrance-strip" style={{ position: 'relative', height: Style.w(48), flex: 'none', overflow: 'hidden' }}>
      {room.entranceShowing === 1 && entry && (
        <LiveRoomJoinroomAni
          key={serial}
          entry={entry}
          onEnd={() => {
            // The serial was captured when this banner was drawn, so the room can tell its end
            // from that of a later one.
            room.entranceBannerDone(serial);
            room.fire(new RoomEvent('room', 'JoinRoomAniEnd', {}));
          }}
        />
      )}
    </div>
  );
}

/** The hearts above the like button; each rises by itself and leaves the list at its end. */
function Hearts({ room }: { room: LiveRoomOldState }) {
  // Hearts ignore the pointer, so taps reach the controls under them. Each key both identifies the
  // element and names the heart to remove once its animation ends.
  return (
    <div
      data-testid="hearts-place"
      style={{ position: 'absolute', right: Style.w(30), bottom: Style.w(130), width: Style.w(350), height: Style.w(500), pointerEvents: 'none' }}
    >
      {room.hearts.map((heart) => (
        <LiveRoomPiaoXinAni key={heart.key} offset={heart.offset} size={HEART_SIZE_PX} onEnd={() => room.heartEnded(heart.key)} />
      ))}
    </div>
  );
}

/** The host's co-host controls: hang up while linked, start a PK while linked and none runs. */
function HostIcons({ room }: { room: LiveRoomOldState }) {
  // Viewers never get these controls, and neither does a host without a link.
  if (!room.isHost || room.contactRoomId === 0) return null;
  const icon = (src: string, label: string, onTap: () => void) => (
    <button type="button" aria-label={label} onClick={onTap} style={{ background: 'none', border: 'none', padding: 0, display: 'block' }}>
      <img src={assetUrl(src)} alt="" style={{ width: Style.w(80), height: 'auto', display: 'block' }} />
    </button>
  );
  // Hanging up stays possible during a PK, while the start icon disappears until the PK is over.
  return (
    <div data-testid="host-icons" style={{ position: 'absolute', right: Style.w(30), bottom: Style.w(120), display: 'flex', flexDirection: 'column', gap: Style.w(20) }}>
      {icon('assets/img/ic_zb_gdlm.png', '挂断连麦', () => void room.hangUp())}
      {!room.pkRunning && icon('assets/img/ic_zb_pk.png', '发起PK', () => void room.sendPk())}
    </div>
  );
}

/** The live room's screen: six layers over one boundary that the screenshot captures. */
export function LiveRoomScreen({ room }: { room: LiveRoomOldState }) {
  const engine = room._engine;
  // Keeps the same function while the room object stays the same, so the header does not receive a
  // new prop on each redraw.
  const closeRoom = useCallback(() => void room.closeRoom(), [room]);
  // Later siblings paint over earlier ones, so the order of the layers is their stacking order.
  // The ref on the outer element makes every layer part of the screenshot.
  return (
    <div
      className="vm-live-room"
      data-testid="live-room"
      data-screenshot-key={room.screenshotKey.description}
      ref={room.attachScreenshotBoundary}
      // The keyboard opens over the room: nothing shrinks or moves.
      style={{ position: 'fixed', inset: 0, background: argb(0xffffffff), overflow: 'hidden' }}
    >
      <div data-testid="live-video" style={{ ...full, background: argb(0xff000000) }}>
        {room.contactRoomId === 0 && isNotLianmaiView(room)}
      </div>
      <div style={{ ...full }}>
        {room.openMode ? (
          engine ? <LiveOpenOld engine={engine} /> : null
        ) : (
          <div data-testid="live-column" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ height: Global.appBarHeight, flex: 'none' }} />
            <div style={{ padding: `0 ${Style.w(24)}`, flex: 'none' }}>
              <LiveRoomHeader
                roomRole={room.roomRole}
                onlineUsers={room.onlineUsers}
                onlineCount={room.onlineCount}
                room={room.room}
                anchorInfo={room.anchorInfo}
                ownUser={room.ownUser}
                closeRoom={closeRoom}
                anchorFollowed={room.anchorFollowed}
              />
              <div style={{ height: Style.w(15) }} />
              <LiveRoomPhb room={room} />
              <div style={{ height: Style.w(42) }} />
            </div>
            <div style={{ flex: 'none' }}>
              <CoHostArea room={room} />
            </div>
            <div style={{ height: Style.w(60), flex: 'none' }} />
            <EntranceStrip room={room} />
            <div style={{ height: Style.w(20), flex: 'none' }} />
            <ChatList room={room} />
            {engine && <LiveRoomBottomOptOld room={room} engine={engine} />}
            <div style={{ height: Style.w(23), flex: 'none' }} />
          </div>
        )}
      </div>
      <HostIcons room={room} />
      <GiftQueueOverlay queue={room.giftQueue} />
      <Hearts room={room} />
    </div>
  );
}
