/*
 * Draws a conversation of the message centre and the small count badge that its fixed rows use
 * too. Neither component keeps state: friendOf picks the partner out of the row, and the other
 * helpers of messageCentre turn the partner and the row into name, preview and badge text. Taps
 * and deletions go back to the caller through callbacks, so the row disappears only when the
 * caller's list drops it.
 */
import { SwipeAction } from 'antd-mobile';
import { Global } from '../core/formatters';
import { readInt, readText, type JsonObject } from '../core/read';
import { CachedImageView, PictureBox } from '../kit/CachedImageView';
import { Style, argb } from '../kit/style';
import { badgeText, friendOf, partnerName, previewOf } from './messageCentre';

/**
 * Used for the name and the preview. The name adds flex 1 and takes what the time leaves over, so
 * a long name is cut while the time keeps its full width.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The red count badge: the number up to 99, "99" from 100; nothing below 1. */
export function UnReadWidget({ count }: { count: unknown }) {
  // The limits live in badgeText, which takes the raw count in whatever type the server sent. A
  // null result means there is nothing to show, so callers can pass a count without checking it
  // first.
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span
      data-testid="unread-badge"
      style={{
        width: Style.w(30),
        height: Style.w(30),
        borderRadius: '50%',
        background: argb(0xffff0000),
        border: `${Style.w(1)} solid #fff`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...Style.ts({ s: 20, c: 0xffffffff, h: 1 }),
        boxSizing: 'content-box',
      }}
    >
      {text}
    </span>
  );
}

/** One conversation: avatar with its online ring, frame and badge, the name, the preview and the time; swipe for "删除". */
export function MsgListWidget({ row, onTap, onDelete }: { row: JsonObject; onTap: () => void; onDelete: () => void }) {
  // The row holds the conversation's own fields, such as unread and chattime, while picture, name,
  // online state and role belong to the partner and are read from this object.
  const friend = friendOf(row);
  // Only 1 counts as online; a missing or unreadable value becomes 0. The ring is a green disc of
  // 107 behind a picture of 103, which leaves a rim of 2 on each side. Offline, the picture itself
  // grows to 107, so the avatar takes the same space in both states.
  const online = readInt(friend.isonline, 0) === 1;
  // A role other than 0 lays a frame over the avatar, and the role is part of the picture's file
  // name: 3 gives assets/img/ic_txk3.png. A new role therefore needs a picture of that name. A
  // missing role reads as 0 and draws no frame.
  const role = friend.role;
  // The bottom margin and border sit outside the swipe area, so they stay in place while the row
  // slides aside to show the delete button. closeOnAction slides it back once that button is
  // pressed, whether or not the deletion succeeds.
  return (
    <div style={{ marginBottom: Style.w(17), borderBottom: '0.5px solid #eee' }}>
      <SwipeAction rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: onDelete }]} closeOnAction>
        <div data-testid="conversation" data-touid={readText(row.touid)} onClick={onTap} style={{ display: 'flex', alignItems: 'center', ...Style.paddingTB(16), cursor: 'pointer', background: 'transparent' }}>
          <div style={{ position: 'relative', width: Style.w(140), height: Style.w(140), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div
              data-testid="online-ring"
              data-online={online ? 'true' : 'false'}
              style={{ width: Style.w(107), height: Style.w(107), borderRadius: '50%', background: online ? argb(0xff2ecc71) : 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <CachedImageView width={online ? 103 : 107} height={online ? 103 : 107} url={readText(friend.headimgurl)} radio={Style.radiusAll(107)} />
            </div>
            {readInt(role, 0) !== 0 && (
              <div data-testid="nobility-frame" style={{ position: 'absolute', inset: 0 }}>
                <PictureBox width={Style.w(140)} height={Style.w(140)} url={'assets/img/ic_txk' + readText(role) + '.png'} fit="contain" />
              </div>
            )}
            <span style={{ position: 'absolute', top: Style.w(15), right: Style.w(15) }}>
              <UnReadWidget count={row.unread} />
            </span>
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: Style.w(16), display: 'flex', flexDirection: 'column', gap: Style.w(10) }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span data-testid="conversation-name" style={{ ...Style.ts({ s: 30 }), ...oneLine, flex: 1 }}>
                {partnerName(friend)}
              </span>
              <span style={{ ...Style.ts({ s: 22, c: 0xffbbbbbb }), flex: 'none' }}>{Global.formateChatTime(row.chattime)}</span>
            </div>
            <span data-testid="conversation-preview" style={{ ...Style.ts({ s: 24, c: 0xff999999 }), ...oneLine }}>
              {previewOf(row)}
            </span>
          </div>
        </div>
      </SwipeAction>
    </div>
  );
}
