import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface FamilyPersonProps {
  familyid: number;
  mode: number;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function FamilyPerson(props: FamilyPersonProps) {
  return <PlaceholderPage title="家族成员" args={props} />;
}
FamilyPerson.routeName = 'familyperson';
