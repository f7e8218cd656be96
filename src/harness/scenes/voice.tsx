/*
 * Hosts the hold-to-talk button and records what it reports: a count of starts and a list of
 * finished clips, each shown on the page and mirrored to window. A window event named
 * voice-scene-leave unmounts the button while the scene itself stays, so the counts can still be
 * read afterwards.
 */
import { useCallback, useEffect, useState } from 'react';
import { Style } from '../../kit/style';
import { VoiceWidget } from '../../kit/voice/VoiceWidget';

interface Clip {
  /**
   * Also the list key on the page, so two clips must not share a path.
   */
  path: string;
  seconds: number;
}

declare global {
  interface Window {
    /** What the host was handed, for the browser tests to read. */
    __voice?: { starts: number; clips: Clip[] };
  }
}

/** A chat input bar with the hold-to-talk button; "leave" takes the button away as a page close would. */
export default function VoiceScene() {
  const [starts, setStarts] = useState(0);
  const [clips, setClips] = useState<Clip[]>([]);
  const [here, setHere] = useState(true);

  useEffect(() => {
    // A new object is published after each change, so a reader should fetch window.__voice again
    // and not hold on to an earlier one.
    window.__voice = { starts, clips };
  }, [starts, clips]);
  useEffect(() => {
    const leave = () => setHere(false);
    window.addEventListener('voice-scene-leave', leave);
    return () => window.removeEventListener('voice-scene-leave', leave);
  }, []);

  // Both callbacks keep their identity across redraws and use updater functions, so they add to
  // the latest state without listing it as a dependency.
  const onStart = useCallback(() => setStarts((n) => n + 1), []);
  const onStop = useCallback((path: string, seconds: number) => setClips((list) => [...list, { path, seconds }]), []);

  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <div style={{ flex: 1, padding: 16, fontSize: 14 }}>
        <p data-testid="voice-starts">开始 {starts} 次</p>
        <ul data-testid="voice-clips">
          {clips.map((clip) => (
            <li key={clip.path}>{clip.seconds.toFixed(2)} 秒</li>
          ))}
        </ul>
      </div>
      {here && (
        <div style={{ padding: 10, background: '#fff' }}>
          <VoiceWidget
            onStart={onStart}
            onStop={onStop}
            height={40}
            margin={Style.paddingLR(20)}
            decoration={{ background: '#f0f0f0', ...Style.radiusAll(10) }}
          />
        </div>
      )}
    </div>
  );
}
