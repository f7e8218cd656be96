/** YuehuiVideoList (约会, "dating"): the video-dating tab. */
import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function YuehuiVideoList() {
  return <PlaceholderPage title="视频约会" back={false} />;
}
YuehuiVideoList.routeName = 'yuehuivideolist';
