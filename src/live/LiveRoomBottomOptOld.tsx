/** LiveRoomBottomOptOld: the row of room controls at the foot of the live room. */
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { RoomEvent } from '../core/events';
import { isEmpty, readInt, type Loose } from '../core/read';
import { ToastUtil } from '../core/toast';
import { showGiftWidget } from '../discovery/gift/GiftWidget';
import { GiftScene } from '../discovery/gift/giftRecord';
import { InputDialog } from '../kit/InputDialog';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { assetUrl } from '../kit/asset';
import { Style, argb } from '../kit/style';
import type { RtcEngine } from '../platform/rtc';
import { HOST, type LiveRoomOldState } from './LiveRoomState';
import { LiveRoomLianmaiList } from './LiveRoomLianmaiList';
import { LiveRoomMoreOptOld } from './LiveRoomMoreOptOld';
import { LiveRoomShare } from './LiveRoomShare';

/**
 * One text for the pill's hint and for the toast, so a muted user reads the same words in both
 * places.
 */
const MUTED = '您已被禁言';

/** Whether the own record says the user is muted in this room; a record without the key is not. */
export function isMuted(userinfo: Loose): boolean {
  // The test is for emptiness, not for one particular value, so isEmpty alone decides which
  // contents of the key count as muted.
  return !isEmpty(userinfo.forbiddenwords);
}

/**
 * Worked out again on each render of the bar, so the hint follows the own record as it is at that
 * moment; sendChat makes the same isMuted check for itself at the tap.
 */
export function chatHint(userinfo: Loose): string {
  return isMuted(userinfo) ? MUTED : '请输入您的留言~';
}

/** The line a send fires: the text as the input line gave it, the number 1 and the whole own record. */
export function chatLine(msg: string, userinfo: Loose): Loose {
  // The record goes in by reference, not as a copy, so a listener that changes it changes the
  // room's own record too.
  return { msg, type: 1, userinfo };
}

/** The controls each role sees, in order. */
export function barControls(roomRole: string): Array<'pill' | 'gift' | 'share' | 'like' | 'lianmai' | 'tools'> {
  // A role other than HOST, an unknown or empty one included, gets the viewer's set. The bar does
  // not loop over this list: it asks includes() for the gift, like, lianmai and tools buttons and
  // draws the pill and the share button in any case. A new name therefore shows nothing until the
  // bar has markup for it, and the order on screen is the order of that markup.
  return roomRole === HOST ? ['pill', 'share', 'lianmai', 'tools'] : ['pill', 'gift', 'share', 'like'];
}

/** The chat pill's tap: a muted user only hears so; anyone else gets the input line on the room's text. */
export async function sendChat(room: LiveRoomOldState, toast: (text: string) => void = ToastUtil.show): Promise<void> {
  const userinfo = room.ownUser;
  if (isMuted(userinfo)) {
    toast(MUTED);
    return;
  }
  // Closes a keyboard that is open before the line takes the focus.
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  // The controller belongs to the room, not to the dialog, so the text being typed is held outside
  // the dialog's own lifetime.
  const result = await InputDialog.show(true, { controller: room.chatInput });
  // Both the null value and the literal text 'null' end the call without an event.
  if (result === null || result === 'null') return;
  // The own record is read from the room again, because it may have been replaced while the dialog
  // was open; the copy of the reference taken before the wait could be out of date.
  room.fire(new RoomEvent('room', 'sendmessage', chatLine(result, room.ownUser)));
}

/** The finger's screen position, as the room reads it. */
const fingerDetail = (e: ReactPointerEvent) => ({ detail: { globalPosition: { x: e.clientX, y: e.clientY } } });

/**
 * The picture has an empty alt, so label is the button's only accessible name. The left margin is
 * in design units that Style.w scales; it stays 0 for the gift and share buttons, whose gaps come
 * from separate spacer elements.
 */
function IconButton({ src, label, onTap, marginLeft = 0, children }: { src: string; label: string; onTap?: () => void; marginLeft?: number; children?: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ flex: 'none', marginLeft: Style.w(marginLeft), width: Style.w(79), padding: 0, border: 'none', background: 'none', display: 'block' }}
    >
      <img src={assetUrl(src)} alt="" draggable={false} style={{ width: Style.w(79), height: 'auto', display: 'block' }} />
      {children}
    </button>
  );
}

/** The bar keeps nothing: it shows the room's values of the moment and fires the room's events. */
export function LiveRoomBottomOptOld({ room, engine }: { room: LiveRoomOldState; engine: RtcEngine }) {
  const userinfo = room.ownUser;
  const controls = barControls(room.roomRole);
  // The 0 is the fallback for an id that cannot be read as a number; only the gift panel uses this
  // value.
  const roomId = readInt(room.room.id, 0);
  // Called while rendering, it returns the handler for one half of the gesture. A press at x 120,
  // y 640 fires "dzdown" with globalPosition { x: 120, y: 640 }, and the release fires "dzup" with
  // the position where the finger left. Pointer events let mouse and touch share this path.
  const like = (down: boolean) => (e: ReactPointerEvent) => {
    room.fire(new RoomEvent('room', down ? 'dzdown' : 'dzup', fingerDetail(e)));
  };
  // The pill takes the width the fixed-size buttons leave. The text field inside it is for show:
  // it is disabled and ignores the pointer, so a tap lands on the pill and opens the input line.
  // The like button cancels the context menu and touch gestures, which would otherwise cut into a
  // long press, and its picture ignores the pointer so that the wrapper receives the events.
  return (
    <div data-testid="live-bottom-bar" style={{ display: 'flex', alignItems: 'center', padding: `0 ${Style.w(30)}`, flex: 'none' }}>
      <div
        role="button"
        tabIndex={0}
        aria-label="发送留言"
        data-testid="live-chat-pill"
        onClick={() => void sendChat(room)}
        onKeyDown={(e) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter has
          // to be wired by hand.
          if (e.key === 'Enter') void sendChat(room);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: Style.w(65),
          borderRadius: Style.w(65),
          background: argb(0x33000000),
          display: 'flex',
          alignItems: 'center',
          paddingLeft: Style.w(30),
          cursor: 'pointer',
        }}
      >
        <div style={{ pointerEvents: 'none', flex: 1, minWidth: 0 }}>
          <TextFieldWidget hint={chatHint(userinfo)} enabled={false} hintColor={0xffffffff} maxlines={1} />
        </div>
      </div>
      <div style={{ width: Style.w(19), flex: 'none' }} />
      {controls.includes('gift') && (
        <IconButton
          src="assets/img/ic_lw2.png"
          label="礼物"
          onTap={() =>
            void showGiftWidget({ roomid: roomId, scene: GiftScene.room, choosable: false, recipient: room.anchorInfo, sender: room.ownUser })
          }
        />
      )}
      {controls.includes('gift') && <div style={{ width: Style.w(9), flex: 'none' }} />}
      <IconButton src="assets/img/ic_fx.png" label="分享" onTap={() => void ShowModal.showBottomModel(<LiveRoomShare />, '分享')} />
      {controls.includes('like') && (
        <div
          ref={room.attachLikeButton}
          role="button"
          aria-label="点赞"
          data-testid="live-like"
          onPointerDown={like(true)}
          onPointerUp={like(false)}
          onContextMenu={(e) => e.preventDefault()}
          style={{ flex: 'none', marginLeft: Style.w(9), width: Style.w(79), touchAction: 'none', userSelect: 'none', cursor: 'pointer' }}
        >
          <img src={assetUrl('assets/img/ic_dz.png')} alt="" draggable={false} style={{ width: Style.w(79), height: 'auto', display: 'block', pointerEvents: 'none' }} />
        </div>
      )}
      {controls.includes('lianmai') && (
        <IconButton
          src="assets/img/ic_mkf.png"
          label="连麦"
          marginLeft={9}
          onTap={() =>
            void ShowModal.showBottomModel(
              <LiveRoomLianmaiList contactList={room.contactList} contactRoomId={room.contactRoomId} onInviteHandle={room.attachContactRequestDialog} />,
              '连麦',
            )
          }
        />
      )}
      {controls.includes('tools') && (
        <IconButton
          src="assets/img/ic_gd4.png"
          label="更多"
          marginLeft={9}
          onTap={() => void ShowModal.showBottomModel(<LiveRoomMoreOptOld forbiddenList={room.forbiddenList} engine={engine} audio={room.hostAudio} />, '更多')}
        />
      )}
    </div>
  );
}
