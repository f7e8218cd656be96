import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface FamilyChatProps {
  familyid: number;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function FamilyChat(props: FamilyChatProps) {
  return <PlaceholderPage title="家族聊天" args={props} />;
}
FamilyChat.routeName = 'familychat';
