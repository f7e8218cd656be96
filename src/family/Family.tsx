import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function Family() {
  return <PlaceholderPage title="家族" />;
}
Family.routeName = 'family';
