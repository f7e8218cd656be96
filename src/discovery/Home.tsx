import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function Home() {
  return <PlaceholderPage title="首页" back={false} />;
}
Home.routeName = 'home';
