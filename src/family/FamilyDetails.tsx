import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface FamilyDetailsProps {
  familyid: number;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function FamilyDetails(props: FamilyDetailsProps) {
  return <PlaceholderPage title="家族" args={props} />;
}
FamilyDetails.routeName = 'familydetails';
