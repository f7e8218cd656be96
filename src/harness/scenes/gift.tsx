import { useEffect, useMemo, useState } from 'react';
import { useOwnUser } from '../../account/ownUser';
import { Data } from '../../core/data';
import { Event, GlobalEvent, RoomEvent } from '../../core/events';
import { useGlobalConnectionStatus } from '../../core/realtime/useGlobalConnectionStatus';
import { silentShellHooks } from '../../core/realtime/shellHooks';
import { useGlobalChannel } from '../../core/realtime/useGlobalChannel';
import { Store } from '../../core/store';
import { ToastUtil } from '../../core/toast';
import { HomeCityPipei, HomeTodatYuanfen } from '../../discovery/dailyDialogs';
import { showGiftWidget } from '../../discovery/gift/GiftWidget';
import { ShowModal } from '../../kit/dialogs/ShowModal';
import type { GiftPanelArgs } from '../../discovery/gift/giftPanel';
import { StackScene } from './stackHarness';

const FATE_LIST = [
  { id: 1002, nickname: '小雨', headimgurl: '' },
  { id: 1004, nickname: 'Lily', headimgurl: '' },
];

/**
 * The openers of the gift panel, each with the arguments its scene passes (the recipient comes from
 * the query), and of the daily pop-ups.
 */
function GiftOpeners() {
  const query = new URLSearchParams(location.search);
  const recipient = { id: Number(query.get('to') ?? 0), nickname: query.get('toname') ?? '', headimgurl: '' };
  const status = useGlobalConnectionStatus();
  const { user } = useOwnUser();
  const [heard, setHeard] = useState<string[]>([]);
  const hooks = useMemo(() => silentShellHooks({ toast: (text) => ToastUtil.show(text) }), []);
  // The global connection as the tab shell owns it, so the panel's requests reach the server.
  useGlobalChannel(Data.string(Store.get('jwt')), Data.ints(Store.get('uid')), hooks);
  useEffect(() => {
    const note = (cls: string) => (e: { type: string; event: string }) => setHeard((h) => [...h, `${cls} ${e.type}/${e.event}`]);
    const offRoom = Event.eventBus.on(RoomEvent, note('RoomEvent'));
    const offGlobal = Event.eventBus.on(GlobalEvent, note('GlobalEvent'));
    return () => {
      offRoom();
      offGlobal();
    };
  }, []);
  const scenes: Array<[string, GiftPanelArgs]> = [
    ['聊天广场', { scene: 1, roomid: 1, choosable: true, users: [recipient] }],
    ['家族群聊', { scene: 2, roomid: 1, choosable: true }],
    ['直播间', { scene: 3, roomid: 9, choosable: false, recipient }],
    ['一对一聊天', { scene: 4, roomid: 0, choosable: false, recipient }],
    ['通话', { scene: 5, choosable: false, recipient }],
  ];
  return (
    <div style={{ padding: 12 }}>
      <p data-testid="status">status:{status}</p>
      <p data-testid="own">{user ? `own:${Data.string(user.id)}` : 'own:'}</p>
      {scenes.map(([label, args]) => (
        <button key={label} type="button" disabled={!user} onClick={() => void showGiftWidget({ ...args, sender: user })}>
          {label}
        </button>
      ))}
      {/* The home tab's two daily pop-ups, opened as it opens them. */}
      <button type="button" disabled={!user} onClick={() => user && void ShowModal.showdialog(<HomeTodatYuanfen list={FATE_LIST} user={user} />)}>
        今日缘分
      </button>
      <button type="button" disabled={!user} onClick={() => user && void ShowModal.showdialog(<HomeCityPipei user={user} />)}>
        同城速配
      </button>
      <ul data-testid="heard">
        {heard.map((h, i) => (
          <li key={i}>{h}</li>
        ))}
      </ul>
    </div>
  );
}
GiftOpeners.routeName = 'giftopeners';

export default function GiftScene() {
  return <StackScene root={() => <GiftOpeners />} rootName="giftopeners" />;
}
