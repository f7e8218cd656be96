import { useEffect, useState } from 'react';
import { Event, GlobalChatEvent, RoomEvent } from '../../core/events';
import { LiveRoomSendGiftAni } from '../../kit/gift/LiveRoomSendGiftAni';
import { SVGASampleScreen } from '../../kit/gift/SVGASampleScreen';

/**
 * A host page for the gift banner and the animation player. It lists every end announcement it
 * hears and, unlike a real host, keeps the player after its end so a test can see it stay.
 * The animation's address comes from the page's query: harness.html?svga=<address>#giftAnimation.
 */
export default function GiftAnimationScene() {
  const [heard, setHeard] = useState<string[]>([]);
  const [players, setPlayers] = useState(0);
  const [banner, setBanner] = useState(0);
  const url = new URLSearchParams(location.search).get('svga') ?? '';

  useEffect(() => {
    const note = (kind: string) => (e: { type: string; event: string; data: object }) =>
      setHeard((h) => [...h, `${kind}:${e.type}/${e.event}/${JSON.stringify(e.data)}`]);
    const cancels = [Event.eventBus.on(RoomEvent, note('room')), Event.eventBus.on(GlobalChatEvent, note('chat'))];
    return () => cancels.forEach((c) => c());
  }, []);

  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'relative', zIndex: 40, display: 'flex', gap: 8, padding: 8 }}>
        <button onClick={() => setPlayers((n) => n + 1)}>播放动画</button>
        <button onClick={() => setBanner((n) => n + 1)}>送礼</button>
        <button onClick={() => setBanner(0)}>移除横幅</button>
      </div>
      <ol data-testid="heard" style={{ position: 'relative', zIndex: 40, fontSize: 12 }}>
        {heard.map((h, i) => (
          <li key={i}>{h}</li>
        ))}
      </ol>
      {players > 0 && <SVGASampleScreen key={players} url={url} />}
      {banner > 0 && (
        <LiveRoomSendGiftAni key={banner} nickname="小明" headimgurl="assets/img/ic_tu.png" giftname="玫瑰" giftimg="assets/img/ic_tu.png" />
      )}
    </div>
  );
}
