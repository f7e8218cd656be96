/** LiveRoomOld: the live room page (a room with its host, co-hosts and gifts). */
import { useEffect } from 'react';
import { Pages } from '../app/pages';
import { NavigatorUtil, useBackHandler, usePage } from '../core/navigation';
import { ShowModal, show_modal } from '../kit/dialogs/ShowModal';
import { usePlatform } from '../platform/platform';
import LiveRoomClose from './LiveRoomClose';
import { LiveRoomGetcoin } from './LiveRoomGetcoin';
import type { LiveRoomOldState, RoomNavigation } from './LiveRoomState';
import { LiveRoomScreen } from './LiveRoomScreen';
import { useLiveRoom } from './useLiveRoom';

export interface LiveRoomOldProps {
  room: Record<string, unknown>;
  /** Hears the page's room state once made (the test harness and benchmarks read it). */
  onState?: (state: LiveRoomOldState | null) => void;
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
      confirm: (text, buttons) => show_modal.confirmShowdialog(text, buttons),
      showSummary: (r, summary) => ShowModal.showdialog(<LiveRoomClose room={r} summary={summary} />, '直播结束'),
      showCoin: (coin) => void ShowModal.showdialog(<LiveRoomGetcoin coin={coin} />, '获得金币'),
    };
    return {
      nav,
      keepScreenOn: platform.keepScreenOn,
      permissions: platform.permissions,
      rtc: platform.rtc,
      viewCapture: platform.viewCapture,
      gallery: platform.gallery,
    };
  });
  const { onState } = props;
  useEffect(() => {
    onState?.(room);
    return () => onState?.(null);
  }, [room, onState]);
  // The back action never simply pops a room: leaving goes through the room's own rule.
  useBackHandler(() => {
    room?.onBack();
    return true;
  });
  if (!room) return <div className="vm-live-room" />;
  return <LiveRoomScreen room={room} />;
}
LiveRoomOld.routeName = 'liveroomold';
