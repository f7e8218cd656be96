import { useEffect, useState } from 'react';
import { Pages } from '../../app/pages';
import { Service } from '../../core/http/service';
import { Event } from '../../core/events';
import { NavigatorUtil } from '../../core/navigation';
import type { LiveRoomOldState } from '../../live/LiveRoomState';
import { readObjects, readText, type JsonObject } from '../../core/read';
import { StackScene } from './stackHarness';
import { Settings } from '../../core/settings';
import { usePlatform } from '../../platform/platform';

declare global {
  interface Window {
    /** The open room's state and the bus's subscription count, for benchmarks. */
    __live?: { room: LiveRoomOldState | null; listeners: () => number };
  }
}
window.__live = { room: null, listeners: () => Event.eventBus.listenerCount() };
const keepState = (room: LiveRoomOldState | null) => {
  if (window.__live) window.__live.room = room;
};

/** The running lives as the lobby will list them; a tap enters one, as the lobby's cards will. */
function LiveHub() {
  const [rooms, setRooms] = useState<JsonObject[]>([]);
  const { wechat } = usePlatform();
  // The app registers with WeChat at start-up; the harness does it here, for the share sheet.
  useEffect(() => {
    void wechat.register(Settings.wechatAppId, Settings.wechatUniversalLink);
  }, [wechat]);
  useEffect(() => {
    void Service.get('/server/live/getliveroomlist', { page: 1, limit: 10 }).then((body) => setRooms(readObjects(body?.list)));
  }, []);
  return (
    <div style={{ padding: 16 }}>
      {rooms.map((room) => (
        <button key={readText(room.id)} onClick={() => void NavigatorUtil.push(<Pages.LiveRoomOld room={room} onState={keepState} />)}>
          进入{readText(room.id)}
        </button>
      ))}
    </div>
  );
}
LiveHub.routeName = 'livehub';

export default function LiveRoomScene() {
  return <StackScene root={() => <LiveHub />} rootName="livehub" />;
}
