import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface FamilyMyListProps {
  type: number;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function FamilyMyList(props: FamilyMyListProps) {
  return <PlaceholderPage title="我的家族" args={props} />;
}
FamilyMyList.routeName = 'familymylist';
