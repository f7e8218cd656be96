/** DynamicSendVideo: the video composer, the picture composer with one video in place of the pictures. */
import { Composer } from './composer/Composer';

/** Text with one video, a place and a topic; closes with no result. */
export default function DynamicSendVideo() {
  return <Composer kind="video" />;
}
DynamicSendVideo.routeName = 'dynamicsendvideo';
