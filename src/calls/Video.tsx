import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface VideoProps {
  uid: number;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function Video(props: VideoProps) {
  return <PlaceholderPage title="视频通话" args={props} />;
}
Video.routeName = 'video';
