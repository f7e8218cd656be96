import type { SoundPlayer } from '../../platform/audio';

/** The packaged notice of a message to the user. */
export const NOTICE_SOUND = 'assets/message.mp3';

/** The shell's sound player: each notice stops the one before and plays at full volume. */
export function createNoticePlayer(player: SoundPlayer): () => void {
  return () => {
    player.stop();
    void player.play(NOTICE_SOUND, { volume: 1 });
  };
}
