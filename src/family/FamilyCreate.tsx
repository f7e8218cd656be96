import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function FamilyCreate() {
  return <PlaceholderPage title="创建家族" />;
}
FamilyCreate.routeName = 'familycreate';
