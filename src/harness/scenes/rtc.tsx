/*
 * Wires one real-time engine to React state, so that what its callbacks report becomes visible as
 * log lines and video boxes. The engine is created once when the module loads; the effect waits
 * for it, registers the handler, publishes engine and log on window, and only then stores the
 * engine in state, which is what makes the scene draw. Joins and departures of remote users update
 * both the log and the list of views.
 */
import { useEffect, useState } from 'react';
import { createRtcEngine, RtcLocalView, RtcRemoteView, type RtcEngine, type RtcEngineEventHandler } from '../../platform/rtc';

/**
 * One remote user in one channel. The object also serves as the connection passed to its view,
 * which is why the channel and the local uid are kept beside the remote uid.
 */
interface Remote {
  channelId: string;
  localUid: number;
  uid: number;
}

declare global {
  interface Window {
    /** The scene's engine and what it reported, for the browser tests. */
    __rtc?: { engine: RtcEngine; log: string[] };
  }
}

const engineReady = createRtcEngine();

/** One engine with its callbacks listed, the local view and a view per remote user it reported. */
export default function RtcScene() {
  const [engine, setEngine] = useState<RtcEngine | null>(null);
  const [log, setLog] = useState<string[]>([]);
  const [remotes, setRemotes] = useState<Remote[]>([]);

  useEffect(() => {
    // Cleared on unmount, so an engine that becomes ready afterwards gets no handler and sets no
    // state.
    let live = true;
    void engineReady.then((e) => {
      if (!live) return;
      const lines: string[] = [];
      const note = (line: string) => {
        lines.push(line);
        // The same array is also exposed on window and grows in place; React gets a copy because
        // an unchanged reference would not redraw the list.
        setLog([...lines]);
      };
      const handler: RtcEngineEventHandler = {
        onJoinChannelSuccess: (c) => note(`join ${c.channelId}`),
        onUserJoined: (c, uid) => {
          note(`user ${c.channelId} ${uid}`);
          setRemotes((list) => [...list, { ...c, uid }]);
        },
        onUserOffline: (c, uid, reason) => {
          note(`offline ${c.channelId} ${uid} ${reason}`);
          // Channel and uid are compared together: uid 7 leaving channel a must not remove uid 7
          // of channel b.
          setRemotes((list) => list.filter((r) => !(r.channelId === c.channelId && r.uid === uid)));
        },
        onLeaveChannel: (c) => note(`leave ${c.channelId}`),
        onClientRoleChanged: (c, from, to) => note(`role ${c.channelId} ${from}>${to}`),
      };
      e.registerEventHandler(handler);
      window.__rtc = { engine: e, log: lines };
      setEngine(e);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!engine) return null;
  return (
    <div style={{ padding: 8, fontSize: 12 }}>
      <button type="button" data-testid="tap">
        tap
      </button>
      <div style={{ width: 160, height: 120, background: '#000' }} data-testid="local">
        <RtcLocalView engine={engine} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {remotes.map((r) => (
          <div key={`${r.channelId}-${r.uid}`} style={{ width: 160, height: 120, background: '#000' }} data-testid={`remote-${r.channelId}-${r.uid}`}>
            <RtcRemoteView engine={engine} uid={r.uid} connection={r} />
          </div>
        ))}
      </div>
      <ul data-testid="rtc-log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </div>
  );
}
