/** Shouhu (守护, "guard"): the guard ranking page. */
import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function Shouhu() {
  return <PlaceholderPage title="守护榜" />;
}
Shouhu.routeName = 'shouhu';
