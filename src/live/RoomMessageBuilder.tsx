/** RoomMessageBuilder: one line of the live room's chat, a user's line or a system notice. */
import type { ReactNode } from 'react';
import { readInt, readObject, readText, type Loose } from '../core/read';
import { assetUrl } from '../kit/asset';
import { linearGradient } from '../kit/gradient';
import { Style, argb } from '../kit/style';
import { openUserCard } from './LiveRoomUserinfo';

const WHITE = 0xffffffff;
const NICK_PINK = 0xffffc1d6;
const HOST_BADGE = linearGradient([0xff3d9bff, 0xff5b5bff]);
const LEVEL_BADGE = linearGradient([0xffffa62b, 0xffff4141]);

/** "type" read as text: "1" is a user's line, anything else (or nothing) a system line. */
export function isUserLine(line: Loose): boolean {
  return readText(line.type) === '1';
}

const badgeBox = {
  display: 'inline-flex',
  alignItems: 'center',
  verticalAlign: 'middle',
  width: Style.w(60),
  height: Style.w(28),
  borderRadius: Style.w(20),
  marginRight: 5,
  boxSizing: 'border-box',
} as const;

/** The badge before a sender's name: "主播" for the anchor, the star and level from level 1, else none. */
export function tagWidget(userinfo: unknown, anchorId: number): ReactNode {
  const info = readObject(userinfo) ?? {};
  // Before the anchor is known (id 0) nobody is taken for the anchor.
  if (anchorId !== 0 && anchorId === readInt(info.id, 0)) {
    return (
      <span data-testid="line-badge-host" style={{ ...badgeBox, justifyContent: 'center', background: HOST_BADGE }}>
        <span style={Style.ts({ c: WHITE, s: 20 })}>主播</span>
      </span>
    );
  }
  const lvl = readInt(info.lvl, 0);
  if (lvl < 1) return null;
  return (
    <span data-testid="line-badge-level" style={{ ...badgeBox, paddingLeft: Style.w(8), background: LEVEL_BADGE }}>
      <img src={assetUrl('assets/img/ic_xing.png')} alt="" style={{ width: Style.w(17), height: 'auto', display: 'block' }} />
      <span style={{ width: Style.w(5) }} />
      <span style={Style.ts({ c: WHITE, s: 20 })}>{String(lvl)}</span>
    </span>
  );
}

export interface LineContext {
  anchorId: number;
  roomRole: string;
}

/** Opens the sender's card over the room. */
function openCard(line: Loose, { anchorId, roomRole }: LineContext): void {
  const info = readObject(line.userinfo) ?? {};
  const id = readInt(info.id);
  const user = readObject(line.user);
  openUserCard({ id, anchorId, roomRole, user });
}

/** The line's text: a user's line is badge, nickname and two spaces (the tap target), then the text. */
export function msgWidget(line: Loose, context: LineContext): ReactNode {
  const text = Style.ts({ c: WHITE, s: 28 });
  if (!isUserLine(line)) return <span style={text}>{'系统消息：' + readText(line.msg)}</span>;
  const info = readObject(line.userinfo) ?? {};
  return (
    <>
      {tagWidget(line.userinfo, context.anchorId)}
      <span
        role="button"
        tabIndex={0}
        data-testid="line-nickname"
        style={{ ...Style.ts({ c: NICK_PINK, s: 28 }), cursor: 'pointer', whiteSpace: 'pre-wrap' }}
        onClick={() => openCard(line, context)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') openCard(line, context);
        }}
      >
        {readText(info.nickname) + '  '}
      </span>
      <span style={text}>{readText(line.msg)}</span>
    </>
  );
}

/** The picture of one line: a translucent bubble at the left, at most 550 wide. */
function listBuild(line: Loose, context: LineContext): ReactNode {
  return (
    <div style={{ display: 'flex', paddingBottom: Style.w(10) }}>
      <div
        data-testid="live-message"
        style={{
          maxWidth: Style.w(550),
          padding: `${Style.w(10)} ${Style.w(15)}`,
          borderRadius: Style.w(20),
          background: argb(0x4c000000),
          ...Style.ts({ c: WHITE, s: 28, h: 1.4 }),
          overflowWrap: 'anywhere',
        }}
      >
        {msgWidget(line, context)}
      </div>
    </div>
  );
}

export const RoomMessageBuilder = { listBuild, msgWidget, tagWidget };
