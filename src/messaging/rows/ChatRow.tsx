import { memo, type CSSProperties, type ReactNode } from 'react';
import { readText } from '../../core/read';
import { webAddressOnly } from '../../kit/asset';
import { CachedImageView, PictureBox } from '../../kit/CachedImageView';
import { ShowModal } from '../../kit/dialogs/ShowModal';
import { linearGradient } from '../../kit/gradient';
import { SexAgePill } from '../../kit/SexAgePill';
import { Style, argb } from '../../kit/style';
import { useVoiceIcon, type VoicePlayback } from '../../kit/voice/voicePlayback';
import {
  callRecordText,
  chatContentKind,
  earnedLine,
  giftOfRow,
  nobilityFrame,
  readMark,
  rowSide,
  timeLine,
  voiceBubbleWidth,
  type ChatItem,
  type ContentKind,
} from '../chatItem';

/** What the rows need of the page that lists them. The host object is made once per page. */
export interface ChatRowHost {
  /** The other user's avatar (or its frame) was tapped. */
  onAvatar(row: ChatItem): void;
  /** A call record was tapped; pages without call records leave it out. */
  onCallAgain?(row: ChatItem): void;
  /** Plays the voice rows, one at a time. */
  playback: VoicePlayback;
  /** How the page reads "msgtype"; the one-to-one chat's rule unless told. */
  kindOf?(msgtype: unknown): ContentKind;
  /** False for a group chat: no read marks, no points earned. */
  marks?: boolean;
  /** A page's own notice row in place of the centred text. */
  noticeRow?(row: ChatItem): ReactNode;
}

const MINE_FILL = linearGradient([0xffc340fe, 0xff8c39ff]);
const MINE_RADIUS = { borderRadius: 5 };
const FRIEND_RADIUS = () => ({ borderRadius: Style.w(10) });
/** Pictures in a chat are this many logical pixels wide, whatever the screen. */
const PICTURE_WIDTH_PX = 100;

function Avatar({ row, onTap }: { row: ChatItem; onTap?: () => void }) {
  const frame = nobilityFrame(row.role);
  const size = Style.w(110);
  return (
    <div
      data-testid="row-avatar"
      onClick={onTap}
      style={{ position: 'relative', width: size, height: size, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: onTap ? 'pointer' : undefined }}
    >
      <CachedImageView width={90} height={90} url={readText(row.avatar)} radio={Style.radiusAll(90)} />
      {frame && (
        <div data-testid="nobility-frame" data-frame={frame} style={{ position: 'absolute', inset: 0 }}>
          <PictureBox width={size} height={size} url={frame} fit="contain" />
        </div>
      )}
    </div>
  );
}

function Bubble({ mine, children, style, testid, onTap }: { mine: boolean; children: ReactNode; style?: CSSProperties; testid: string; onTap?: () => void }) {
  return (
    <div
      data-testid={testid}
      onClick={onTap}
      style={{
        background: mine ? MINE_FILL : argb(0xffffffff),
        ...(mine ? MINE_RADIUS : FRIEND_RADIUS()),
        ...Style.paddingLT(30, 20),
        boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

function VoiceBubble({ row, mine, url, playback }: { row: ChatItem; mine: boolean; url: string; playback: VoicePlayback }) {
  const icon = useVoiceIcon(playback, row.index);
  return (
    <Bubble
      testid="voice-bubble"
      mine={mine}
      onTap={() => void playback.tap(row.index, url)}
      style={{ width: Style.w(voiceBubbleWidth(row.audioTimeLength)), display: 'flex', alignItems: 'center', justifyContent: mine ? 'flex-end' : 'flex-start' }}
    >
      <span style={Style.ts({ s: 28, c: mine ? 0xffffffff : 0xff000000 })}>{readText(row.audioTimeLength) + 's'}</span>
      <span data-testid="voice-icon" data-icon={icon} style={{ marginLeft: Style.w(10), display: 'inline-flex' }}>
        <PictureBox width={Style.w(33)} height={Style.w(33)} url={icon} fit="contain" />
      </span>
    </Bubble>
  );
}

function GiftCard({ row, mine }: { row: ChatItem; mine: boolean }) {
  const gift = giftOfRow(row);
  if (!gift) return null;
  return (
    <div
      data-testid="gift-card"
      style={{
        width: Style.w(450),
        height: Style.w(180),
        display: 'flex',
        alignItems: 'center',
        background: mine ? MINE_FILL : argb(0xffffffff),
        ...(mine ? MINE_RADIUS : FRIEND_RADIUS()),
        boxSizing: 'border-box',
        paddingLeft: Style.w(30),
        paddingRight: Style.w(20),
      }}
    >
      <CachedImageView width={150} height={150} url={webAddressOnly(gift.smimg)} />
      <div style={{ marginLeft: Style.w(30), display: 'flex', flexDirection: 'column', gap: Style.w(15), minWidth: 0 }}>
        <span style={Style.ts({ s: 30, fw: 700, c: 0xff000000 })}>{(mine ? '送出' : '送你') + readText(gift.name)}</span>
        <span style={Style.ts({ s: 26, c: 0xff000000 })}>{'价值' + readText(gift.coin) + '金币'}</span>
      </div>
    </div>
  );
}

/** The content of a row by its kind: text, picture, voice bubble, call record or gift card. */
function Content({ row, mine, host }: { row: ChatItem; mine: boolean; host: ChatRowHost }) {
  const kind = (host.kindOf ?? chatContentKind)(row.msgtype);
  switch (kind) {
    case 'text':
      return (
        <Bubble testid="text-bubble" mine={mine} style={{ maxWidth: Style.w(500), wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
          <span style={Style.ts({ s: 28, c: mine ? 0xffffffff : 0xff333333 })}>{readText(row.msg)}</span>
        </Bubble>
      );
    case 'picture': {
      const url = webAddressOnly(row.msg);
      if (!url) return null;
      return (
        <div data-testid="picture" onClick={() => void ShowModal.showBigImg(url)} style={{ cursor: 'pointer' }}>
          <PictureBox width={PICTURE_WIDTH_PX} height="auto" url={url} fit="contain" />
        </div>
      );
    }
    case 'voice': {
      const url = webAddressOnly(row.msg);
      return url ? <VoiceBubble row={row} mine={mine} url={url} playback={host.playback} /> : null;
    }
    case 'call':
      return (
        <Bubble testid="call-record" mine={mine} onTap={host.onCallAgain && (() => host.onCallAgain!(row))} style={{ width: Style.w(330) }}>
          <span style={Style.ts({ s: 28, c: mine ? 0xffffffff : 0xff000000 })}>{callRecordText(row, mine)}</span>
        </Bubble>
      );
    case 'gift':
      return <GiftCard row={row} mine={mine} />;
    default:
      return null;
  }
}

/** My row: read mark, content and avatar, against the right edge. */
export function rmsgwidget(row: ChatItem, host: ChatRowHost) {
  const mark = host.marks === false ? null : readMark(row);
  return (
    <div data-testid="chat-row" data-side="mine" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', marginBottom: Style.w(40) }}>
      {mark && (
        <span data-testid="read-mark" style={{ ...Style.ts({ s: 24, c: mark === '已读' ? 0xff21c17a : 0xffff4d4f }), marginRight: Style.w(10), alignSelf: 'center' }}>
          {mark}
        </span>
      )}
      <Content row={row} mine host={host} />
      <Avatar row={row} />
    </div>
  );
}

/** The other user's row: avatar, the name line, content and, for a woman, the points it earned. */
export function lmsgwidget(row: ChatItem, host: ChatRowHost, viewerSex: unknown) {
  const earned = host.marks === false ? null : earnedLine(viewerSex, row.price);
  return (
    <div data-testid="chat-row" data-side="friend" style={{ display: 'flex', alignItems: 'flex-start', marginBottom: Style.w(40) }}>
      <Avatar row={row} onTap={() => host.onAvatar(row)} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: Style.w(8), minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(14) }}>
          <span data-testid="row-nickname" style={Style.ts({ s: 22, c: 0xff999999 })}>
            {readText(row.nickname)}
          </span>
          <SexAgePill male={readText(row.sex) === '1'} age={row.age} box={{ width: Style.w(56), height: Style.w(24), borderRadius: Style.w(24) }} />
        </div>
        <Content row={row} mine={false} host={host} />
        {earned && (
          <span data-testid="earned" style={{ ...Style.ts({ s: 24, c: 0xffff8a00 }), marginTop: Style.w(10) }}>
            {earned}
          </span>
        )}
      </div>
    </div>
  );
}

/** A notice line with its sender's avatar and nickname (the square's gift notices). */
export function AvatarNoticeRow({ row }: { row: ChatItem }) {
  return (
    <div data-testid="chat-row" data-side="notice" style={{ display: 'flex', alignItems: 'flex-start', marginBottom: Style.w(40) }}>
      <Avatar row={row} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: Style.w(8), minWidth: 0 }}>
        <span data-testid="row-nickname" style={Style.ts({ s: 22, c: 0xff999999 })}>
          {readText(row.nickname)}
        </span>
        <span style={Style.ts({ s: 24, c: 0xffff0000 })}>{readText(row.msg)}</span>
      </div>
    </div>
  );
}

export function noticeMsgwidget(row: ChatItem) {
  return (
    <div data-testid="chat-row" data-side="notice" style={{ textAlign: 'center', marginBottom: Style.w(40), ...Style.ts({ s: 24, c: 0xffff0000 }) }}>
      {readText(row.msg)}
    </div>
  );
}

export function timeMsgwidget(row: ChatItem) {
  return (
    <div data-testid="chat-row" data-side="time" style={{ textAlign: 'center', marginBottom: Style.w(40), ...Style.ts({ s: 22, c: 0xff999999 }) }}>
      {timeLine(row)}
    </div>
  );
}

/** One row of a chat list, chosen by its side. */
export function msgTypeWidget(row: ChatItem, host: ChatRowHost, viewerSex: unknown) {
  switch (rowSide(row.type)) {
    case 'mine':
      return rmsgwidget(row, host);
    case 'friend':
      return lmsgwidget(row, host, viewerSex);
    case 'notice':
      return host.noticeRow ? host.noticeRow(row) : noticeMsgwidget(row);
    default:
      return timeMsgwidget(row);
  }
}

/**
 * A row that redraws only when its own line, the host or the viewer's sex change: a new line or a
 * playing clip's frame redraws one row, not the list. Pages replace a changed line with a new map.
 */
export const ChatRow = memo(function ChatRow({ row, host, viewerSex }: { row: ChatItem; host: ChatRowHost; viewerSex: unknown }) {
  return msgTypeWidget(row, host, viewerSex);
});
