import { useEffect, useMemo, useState } from 'react';
import { Data } from '../../core/data';
import { Event, GlobalChatEvent, GlobalEvent } from '../../core/events';
import { createNoticePlayer } from '../../core/realtime/noticeSound';
import { silentShellHooks, type ShellHooks } from '../../core/realtime/shellHooks';
import { useGlobalConnectionStatus } from '../../core/realtime/useGlobalConnectionStatus';
import { useGlobalChannel } from '../../core/realtime/useGlobalChannel';
import { Store } from '../../core/store';
import { ToastUtil } from '../../core/toast';
import { usePlatform } from '../../platform/platform';

/** The global channel owned as the tab shell will own it, with what it hears listed on screen. */
export default function GlobalConnectionScene() {
  const [heard, setHeard] = useState<string[]>([]);
  const [unread, setUnread] = useState(0);
  const status = useGlobalConnectionStatus();
  const platform = usePlatform();
  const hooks = useMemo<ShellHooks>(
    () =>
      silentShellHooks({
        toast: (text) => ToastUtil.show(text),
        raiseUnread: () => setUnread((n) => n + 1),
        playNotice: createNoticePlayer(platform.createSoundPlayer()),
        receiveinvitation: (kind, _own, inviter, nickname) => setHeard((h) => [...h, `invitation ${kind} ${inviter} ${nickname}`]),
      }),
    [platform],
  );
  useGlobalChannel(String(Store.get('jwt') ?? ''), Data.ints(Store.get('uid')), hooks);
  useEffect(
    () =>
      Event.eventBus.on(GlobalChatEvent, (e) => {
        const text = e.event === 'getmsg' ? `getmsg ${Data.string(e.data.uid)}→${Data.string(e.data.frienduid)} ${Data.string(e.data.msg)}` : e.event;
        setHeard((h) => [...h, text]);
      }),
    [platform],
  );
  const send = (event: string, data: Record<string, unknown>) => Event.eventBus.fire(new GlobalEvent('chat', event, data));
  const friend = Number(new URLSearchParams(location.search).get('friend') ?? 0);
  return (
    <div style={{ padding: 12 }}>
      <p data-testid="status">status:{status}</p>
      <p data-testid="unread">unread:{unread}</p>
      <button type="button" onClick={() => send('sendmsg', { uid: Data.ints(Store.get('uid')), frienduid: friend, msgtype: 1, msg: '浏览器里的问候', nickname: '', avatar: '', role: 0, sex: 0, age: 0, audioTimeLength: 0 })}>
        send
      </button>
      <button type="button" onClick={() => send('sendvideo', { type: 1, uid: friend })}>
        invite
      </button>
      <button type="button" onClick={() => send('closeGlobalSocket', {})}>
        ask to close
      </button>
      <ul data-testid="heard">
        {heard.map((h, i) => (
          <li key={i}>{h}</li>
        ))}
      </ul>
    </div>
  );
}
