import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface MatchProps {
  type: number;
  uid: number;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function Match(props: MatchProps) {
  const { type } = props;
  return <PlaceholderPage title={type === 1 ? '视频通话' : '语音通话'} args={props} />;
}
Match.routeName = 'match';
