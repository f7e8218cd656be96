/** LiveRoomOld: the live room page (a room with its host, co-hosts and gifts). */
import { Pages } from '../app/pages';
import { NavigatorUtil, useBackHandler, usePage } from '../core/navigation';
import { readText } from '../core/read';
import { ShowModal, show_modal } from '../kit/dialogs/ShowModal';
import { usePlatform } from '../platform/platform';
import LiveRoomClose from './LiveRoomClose';
import type { RoomNavigation } from './LiveRoomState';
import { useLiveRoom } from './useLiveRoom';

export interface LiveRoomOldProps {
  room: Record<string, unknown>;
}

/** The live room: a host broadcasts from it, viewers watch in it. */
export default function LiveRoomOld(props: LiveRoomOldProps) {
  const page = usePage();
  const platform = usePlatform();
  const room = useLiveRoom(props.room, () => {
    const nav: RoomNavigation = {
      leave: () => {
        if (!page.pop(null)) NavigatorUtil.pop();
      },
      toLobby: () => {
        const lobby = <Pages.Part />;
        if (page.entry) void page.stack.replaceEntry(page.entry.id, Pages.Part.routeName, () => lobby);
        else void NavigatorUtil.replace(lobby);
      },
      confirmClose: (text) => show_modal.confirmShowdialog(text),
      showSummary: (r, summary) => ShowModal.showdialog(<LiveRoomClose room={r} summary={summary} />, '直播结束'),
    };
    return { nav, keepScreenOn: platform.keepScreenOn };
  });
  // The back action never simply pops a room: leaving goes through the room's own rule.
  useBackHandler(() => {
    room?.onBack();
    return true;
  });
  if (!room) return <div className="vm-live-room" />;
  return (
    <div className="vm-live-room" data-testid="live-room" style={{ padding: 16, minHeight: '100%', boxSizing: 'border-box' }}>
      <button type="button" aria-label="关闭直播间" data-testid="live-close" onClick={() => void room.closeRoom()}>
        ✕
      </button>
      <h1 data-testid="live-room-name">{readText(room.room.name)}</h1>
      <p data-testid="live-online-count">{room.onlineCount}</p>
      <ol data-testid="live-messages">
        {room.roomMessages.map((line, i) => (
          <li key={room.roomMessages.length - i}>{readText(line.msg)}</li>
        ))}
      </ol>
    </div>
  );
}
LiveRoomOld.routeName = 'liveroomold';
