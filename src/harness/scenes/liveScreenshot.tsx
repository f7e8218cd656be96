import { useEffect, useRef, useState } from 'react';
import { LogUtil } from '../../core/log';
import { ToastUtil } from '../../core/toast';
import { saveScreenshot } from '../../live/roomScreenshot';
import { usePlatform } from '../../platform/platform';

/** A stream of moving colour bands, so no frame is one flat colour. */
function bandsStream(): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 120;
  const ctx = canvas.getContext('2d')!;
  let t = 0;
  const draw = () => {
    t += 1;
    for (let i = 0; i < 8; i++) {
      ctx.fillStyle = `hsl(${(i * 45 + t * 3) % 360} 90% 50%)`;
      ctx.fillRect(i * 20, 0, 20, 120);
    }
  };
  draw();
  setInterval(draw, 50);
  return canvas.captureStream(20);
}

/** The room's screenshot over a boundary holding a playing video; a switch refuses the storage permission. */
export default function LiveScreenshotScene() {
  const platform = usePlatform();
  const boundary = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [refuse, setRefuse] = useState(false);
  useEffect(() => {
    if (video.current) video.current.srcObject = bandsStream();
  }, []);
  const shoot = () =>
    void saveScreenshot(boundary.current, {
      capture: platform.viewCapture,
      permissions: refuse ? { request: async () => ({ storage: false }) } : platform.permissions,
      gallery: platform.gallery,
      toast: ToastUtil.show,
      log: LogUtil,
      now: () => Date.now(),
    });
  return (
    <div style={{ padding: 10 }}>
      <div ref={boundary} data-testid="boundary" style={{ position: 'relative', width: 300, height: 200, background: '#223' }}>
        <video ref={video} data-testid="video" autoPlay muted playsInline style={{ position: 'absolute', left: 20, top: 20, width: 160, height: 120, objectFit: 'cover' }} />
        <span style={{ position: 'absolute', right: 10, bottom: 10, color: '#fff' }}>直播间</span>
      </div>
      <label>
        <input type="checkbox" checked={refuse} onChange={(e) => setRefuse(e.target.checked)} />
        拒绝存储权限
      </label>
      <button type="button" onClick={shoot}>
        截图
      </button>
    </div>
  );
}
