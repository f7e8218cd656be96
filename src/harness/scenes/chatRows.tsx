import { useEffect, useState } from 'react';
import { Settings } from '../../core/settings';
import { GiftQueue, giftQueueEntry } from '../../kit/gift/giftQueue';
import { GiftQueueOverlay } from '../../kit/gift/GiftQueueOverlay';
import { VoicePlayback } from '../../kit/voice/voicePlayback';
import type { ChatItem } from '../../messaging/chatItem';
import { ChatRow, type ChatRowHost } from '../../messaging/rows/ChatRow';
import { usePlatform } from '../../platform/platform';
import { StackScene } from './stackHarness';

const server = Settings.baseApi;
const avatar = server + '/media/avatar-1002.svg';
const me = { avatar: server + '/media/avatar-1001.svg', nickname: '阿明', role: 2, sex: 1, age: 26 };
const friend = { avatar, nickname: '小雨', role: 0, sex: 2, age: 22 };
const gift = { name: '玫瑰', coin: 10, smimg: server + '/media/avatar-1004.svg' };

/** One row of each kind, both sides; the clip is the stand-in's sample tone. */
const ROWS: Partial<ChatItem>[] = [
  { type: 4, msgtype: 1, msg: '', create_time: 1767000000 },
  { type: 1, msgtype: 1, msg: '你好呀', isread: 1, ...me },
  { type: 2, msgtype: 1, msg: '你好', price: 5, ...friend },
  { type: 2, msgtype: 3, msg: server + '/voice-signatures/sample.wav', audioTimeLength: 2, ...friend },
  { type: 1, msgtype: 2, msg: server + '/media/banner-1.svg', isread: 0, ...me },
  { type: 2, msgtype: 4, msg: '2', audioTimeLength: 125, ...friend },
  { type: 1, msgtype: 5, msg: JSON.stringify(gift), ...me },
  { type: 3, msgtype: 1, msg: '温馨提示' },
];

const record = (name: string, type: string, bgimg = '') => ({
  uid: 1001,
  suid: 1002,
  sname: '小雨',
  shead: avatar,
  giftmap: { name, type, bgimg, smimg: gift.smimg },
});

/** The chat rows over a gift queue: "送三个" queues three banner gifts, "送动画" one with the animation of ?svga=. */
function ChatRowsPage() {
  const svga = new URLSearchParams(location.search).get('svga') ?? '';
  const [rows] = useState<ChatItem[]>(() => ROWS.map((r, index) => ({ ...r, index }) as ChatItem));
  const [queue] = useState(() => new GiftQueue());
  const platform = usePlatform();
  const [host] = useState<ChatRowHost>(() => ({
    onAvatar: () => {},
    onCallAgain: () => {},
    playback: new VoicePlayback(platform.createAudioPlayer(), (i) => i < rows.length),
  }));
  useEffect(() => {
    queue.start();
    return () => {
      queue.dispose();
      host.playback.dispose();
    };
  }, [queue, host]);
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'auto', background: '#f4f4f4', padding: 12 }}>
      <div style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
        <button onClick={() => ['一号', '二号', '三号'].forEach((n) => queue.enqueue(giftQueueEntry(record(n, '1'))))}>送三个</button>
        <button onClick={() => queue.enqueue(giftQueueEntry(record('火箭', '2', svga)))}>送动画</button>
      </div>
      {rows.map((row) => (
        <ChatRow key={row.index} row={row} host={host} viewerSex={2} />
      ))}
      <GiftQueueOverlay queue={queue} />
    </div>
  );
}
ChatRowsPage.routeName = 'chatrows';

export default function ChatRowsScene() {
  return <StackScene root={() => <ChatRowsPage />} rootName="chatrows" />;
}
