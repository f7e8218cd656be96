/** FullVideo: a post's video on a black full screen, with the seek bar and a back arrow. */
import { useStateStore } from '../core/stateStore';
import { useModel } from '../core/useModel';
import { AppBarWidget } from '../kit/AppBarWidget';
import { VideoProgressBar } from '../kit/video/VideoProgressBar';
import { VideoSurface } from '../kit/video/VideoSurface';
import { usePlatform } from '../platform/platform';
import { FullVideoModel } from './player/fullVideoModel';

export interface FullVideoProps {
  /** The video's web address. */
  video: string;
}

/**
 * Separate from the page so that the store hook is called only with a model that exists. The
 * surface is mounted from the start and told through shown when to appear, while the seek bar
 * waits for initialized. The model's handlers are passed as bare functions, so they must work
 * without being called on the model.
 */
function Player({ model }: { model: FullVideoModel }) {
  const s = useStateStore(model);
  return (
    <>
      <VideoSurface
        player={model.player}
        shown={s.initialized}
        width={s.width}
        height={s.height}
        // Two taps close together, not dblclick, which touch screens do not send reliably.
        onPointerUp={(e) => model.tapPicture(e.timeStamp)}
      />
      {s.initialized && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 10 }}>
          <VideoProgressBar
            position={s.position}
            duration={s.duration}
            playing={s.playing}
            onDragUpdate={model.dragUpdate}
            onDragEnd={model.dragEnd}
            onSeekTap={model.seekTap}
            onPlayPause={model.playPause}
          />
        </div>
      )}
    </>
  );
}

export default function FullVideo({ video }: FullVideoProps) {
  const platform = usePlatform();
  // The model gets a player the platform creates for this address, and init() is started on it
  // without waiting.
  const model = useModel(
    () => new FullVideoModel(platform.createVideoPlayer(video)),
    (m) => void m.init(),
  );
  // The bar with the back arrow is outside the model check, so one can leave before the video is
  // ready. It comes after the player in the tree, which keeps it on top of the picture.
  return (
    <div data-testid="full-video" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      {model && <Player model={model} />}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <AppBarWidget title="" iconColor={0xffffffff} />
      </div>
    </div>
  );
}
FullVideo.routeName = 'fullvideo';
