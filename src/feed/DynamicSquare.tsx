/** DynamicSquare ("dynamic" = 动态, moments): the moments feed tab. */
import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function DynamicSquare() {
  return <PlaceholderPage title="动态" back={false} />;
}
DynamicSquare.routeName = 'dynamicsquare';
