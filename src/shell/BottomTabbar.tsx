import { PlaceholderPage } from '../kit/PlaceholderPage';

/** The five-tab shell: built with its own work; for now it says which screen it is. */
export default function BottomTabbar() {
  return <PlaceholderPage title="首页标签栏" />;
}
BottomTabbar.routeName = 'bottomtabbar';
