/** Myphoto: a user's album page (我的相册). */
import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface MyphotoProps {
  uid: number;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function Myphoto(props: MyphotoProps) {
  return <PlaceholderPage title="我的相册" args={props} />;
}
Myphoto.routeName = 'myphoto';
