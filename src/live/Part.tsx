import { PlaceholderPage } from '../kit/PlaceholderPage';

/** The live lobby; its list of rooms comes with its own work. */
export default function Part() {
  return <PlaceholderPage title="直播" />;
}
Part.routeName = 'part';
