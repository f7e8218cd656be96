import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface VoiceProps {
  uid: number;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function Voice(props: VoiceProps) {
  return <PlaceholderPage title="语音通话" args={props} />;
}
Voice.routeName = 'voice';
