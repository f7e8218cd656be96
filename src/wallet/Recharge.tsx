import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function Recharge() {
  return <PlaceholderPage title="充值" />;
}
Recharge.routeName = 'recharge';
