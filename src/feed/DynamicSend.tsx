/** DynamicSend ("dynamic" = 动态, a moments post): the picture-and-text composer, "发布动态". */
import { Composer } from './composer/Composer';

/** Text with up to nine pictures, a place and a topic; closes with no result. */
export default function DynamicSend() {
  return <Composer kind="pictures" />;
}
DynamicSend.routeName = 'dynamicsend';
