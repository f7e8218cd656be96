/** BiaoQian (标签, "tags"): the chooser of the user's own tags or hobbies. */
import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface BiaoQianProps {
  type: number;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function BiaoQian(props: BiaoQianProps) {
  const { type } = props;
  return <PlaceholderPage title={type === 2 ? '兴趣爱好' : '标签'} args={props} />;
}
BiaoQian.routeName = 'biaoqian';
