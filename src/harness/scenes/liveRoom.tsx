import { useEffect, useState } from 'react';
import { Pages } from '../../app/pages';
import { Service } from '../../core/http/service';
import { NavigatorUtil } from '../../core/navigation';
import { readObjects, readText, type JsonObject } from '../../core/read';
import { StackScene } from './stackHarness';

/** The running lives as the lobby will list them; a tap enters one, as the lobby's cards will. */
function LiveHub() {
  const [rooms, setRooms] = useState<JsonObject[]>([]);
  useEffect(() => {
    void Service.get('/server/live/getliveroomlist', { page: 1, limit: 10 }).then((body) => setRooms(readObjects(body?.list)));
  }, []);
  return (
    <div style={{ padding: 16 }}>
      {rooms.map((room) => (
        <button key={readText(room.id)} onClick={() => void NavigatorUtil.push(<Pages.LiveRoomOld room={room} />)}>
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
