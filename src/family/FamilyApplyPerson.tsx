import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface FamilyApplyPersonProps {
  familyid: number;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function FamilyApplyPerson(props: FamilyApplyPersonProps) {
  return <PlaceholderPage title="家族申请" args={props} />;
}
FamilyApplyPerson.routeName = 'familyapplyperson';
