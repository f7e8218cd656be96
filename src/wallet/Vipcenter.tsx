/** Vipcenter: the nobility (VIP) purchase page. */
import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function Vipcenter() {
  return <PlaceholderPage title="贵族中心" />;
}
Vipcenter.routeName = 'vipcenter';
