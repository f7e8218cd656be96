/** UserDynamic ("dynamic" = 动态, a moments post): one user's moments page. */
import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface UserDynamicProps {
  own: boolean;
  uid: number;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function UserDynamic(props: UserDynamicProps) {
  return <PlaceholderPage title="用户动态" args={props} />;
}
UserDynamic.routeName = 'userdynamic';
