/** Mine (我的, "mine"): the user's own tab. */
import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function Mine() {
  return <PlaceholderPage title="我的" back={false} />;
}
Mine.routeName = 'mine';
