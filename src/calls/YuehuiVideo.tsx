import { PlaceholderPage } from '../kit/PlaceholderPage';
import type { DatingClip } from './datingClip';

export interface YuehuiVideoProps {
  clip: DatingClip;
}

/** Placeholder until this page's own work lands: it shows its title and the clip's owner. */
export default function YuehuiVideo({ clip }: YuehuiVideoProps) {
  return <PlaceholderPage title="视频约会" args={{ uid: clip.uid }} />;
}
YuehuiVideo.routeName = 'yuehuivideo';
