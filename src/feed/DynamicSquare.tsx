import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function DynamicSquare() {
  return <PlaceholderPage title="动态" back={false} />;
}
DynamicSquare.routeName = 'dynamicsquare';
