/** LiveRoomHeader: the live room's top bar: the room, following its anchor, who is here, and the close icon. */
import { memo } from 'react';
import { Event, RoomEvent } from '../core/events';
import { Global } from '../core/formatters';
import { readInt, readText, type JsonObject } from '../core/read';
import { BigButton } from '../kit/BigButton';
import { CachedImageView } from '../kit/CachedImageView';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { assetUrl } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { Style, argb } from '../kit/style';
import { LiveRoomOnlinePeople } from './LiveRoomOnlinePeople';
import { openUserCard } from './LiveRoomUserinfo';
import { HOST } from './LiveRoomState';

/**
 * The header is wrapped in memo, which compares each prop by identity. A list or record changed in
 * place will not redraw it, so a change must arrive as a new object; and a closeRoom function
 * created anew on each render of the parent would make it redraw every time.
 */
export interface LiveRoomHeaderProps {
  roomRole: string;
  /**
   * Only the first three become avatars, in list order; two users give two avatars and an empty
   * list gives none. The whole list goes to the audience sheet.
   */
  onlineUsers: JsonObject[];
  /**
   * Kept apart from the list's length: both places that show a number use this value, so a count
   * of 12345 can stand beside five listed users.
   */
  onlineCount: number;
  room: JsonObject;
  anchorInfo: JsonObject;
  ownUser: JsonObject;
  closeRoom: () => void;
  anchorFollowed: boolean;
}

const WHITE = 0xffffffff;
/**
 * Alpha 4c is 76 of 255, about 30 percent black; the room pill and the count bubble share it.
 */
const PILL = argb(0x4c000000);

/** The follow event for the anchor: unfollow when followed, follow otherwise. */
export function anchorFollowEvent(anchorFollowed: boolean, anchorInfo: JsonObject, ownUser: JsonObject): RoomEvent {
  // The uid is passed on just as the record holds it, while the nickname is made into text. The
  // header draws its button only while the anchor is not followed, so a tap there sends status 1.
  return new RoomEvent('room', 'follow', { status: anchorFollowed ? 0 : 1, uid: anchorInfo.id, nickname: readText(ownUser.nickname) });
}

/** Kept nothing: drawn from the room's values of the moment, and only when one of them changed. */
export const LiveRoomHeader = memo(function LiveRoomHeader(props: LiveRoomHeaderProps) {
  const { roomRole, onlineUsers, onlineCount, room, anchorInfo, ownUser, closeRoom, anchorFollowed } = props;
  // Falls back to 0 when the id cannot be read; the user card and the audience sheet both receive
  // this value.
  const anchorId = readInt(anchorInfo.id, 0);
  // Formatted once, so the line under the room's name and the bubble cannot differ.
  const count = Global.formatNum(onlineCount);
  const openAnchor = () => openUserCard({ id: readInt(anchorInfo.id), anchorId, roomRole, user: anchorInfo });
  // The sheet's element is built at the tap, so its props are the list and role of that render and
  // later header updates do not change them.
  const openAudience = () =>
    void ShowModal.showBottomModel(<LiveRoomOnlinePeople roomRole={roomRole} anchorId={anchorId} roomId={readInt(room.id, 0)} onlineUsers={onlineUsers} />, '在线观众');
  // The pill and the round picture are laid over each other. The picture is 80 units wide and the
  // pill's left padding is 84, which keeps the text clear of it; the picture comes later in the
  // markup, so it is painted on top. The pill sits 4 units in from top and bottom, 72 high against
  // the picture's 80. The id line uses "pre" white space, without which its three spaces would
  // collapse into one.
  return (
    <div data-testid="live-room-header" style={{ display: 'flex', alignItems: 'center', height: Style.w(80) }}>
      <div style={{ position: 'relative', flex: 1, minWidth: 0, height: Style.w(80) }}>
        <div
          style={{
            position: 'absolute',
            top: Style.w(4),
            bottom: Style.w(4),
            left: 0,
            maxWidth: Style.w(400),
            width: '100%',
            borderRadius: Style.w(34),
            background: PILL,
            display: 'flex',
            alignItems: 'center',
            padding: `${Style.w(9)} ${Style.w(9)} ${Style.w(9)} ${Style.w(84)}`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="live-room-name" style={{ ...Style.ts({ c: WHITE, s: 24, fw: 700 }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {readText(room.name)}
            </div>
            <div data-testid="live-room-id" style={{ ...Style.ts({ c: WHITE, s: 18 }), marginTop: Style.w(4), whiteSpace: 'pre' }}>
              {'ID:' + readText(room.id) + '   ' + count + '人观看'}
            </div>
          </div>
          {roomRole !== HOST && !anchorFollowed && (
            <BigButton text="关注" width={79} height={47} size={24} fontWeight={700} onTap={() => Event.eventBus.fire(anchorFollowEvent(anchorFollowed, anchorInfo, ownUser))} />
          )}
        </div>
        <button
          type="button"
          aria-label="主播资料"
          className="vm-button"
          onClick={focusFirst(openAnchor)}
          style={{ position: 'absolute', left: 0, top: 0, padding: 0, border: 'none', background: 'none', borderRadius: '50%' }}
        >
          <CachedImageView width={80} height={80} url={readText(room.img)} radio={Style.radiusAll(80)} border={Style.borderAll(WHITE, { s: 3 })} />
        </button>
      </div>
      <div style={{ width: Style.w(10), flex: 'none' }} />
      {onlineUsers.slice(0, 3).map((u, i) => (
        <div key={i} data-testid="header-avatar" style={{ marginRight: Style.w(9), flex: 'none' }}>
          <CachedImageView width={52} height={52} url={readText(u.headimgurl)} radio={Style.radiusAll(52)} />
        </div>
      ))}
      <button
        type="button"
        aria-label="在线观众"
        data-testid="live-online-count"
        className="vm-button"
        onClick={focusFirst(openAudience)}
        style={{ width: Style.w(52), height: Style.w(52), borderRadius: '50%', border: 'none', padding: 0, background: PILL, flex: 'none', ...Style.ts({ c: WHITE, s: 20 }) }}
      >
        {count}
      </button>
      <div style={{ width: Style.w(10), flex: 'none' }} />
      <button
        type="button"
        aria-label="关闭直播间"
        data-testid="live-close"
        className="vm-button"
        onClick={focusFirst(closeRoom)}
        style={{ padding: 0, border: 'none', background: 'none', flex: 'none' }}
      >
        <img src={assetUrl('assets/img/ic_gb3.png')} alt="" style={{ width: Style.w(57), height: 'auto', display: 'block' }} />
      </button>
    </div>
  );
});
