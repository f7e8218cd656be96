import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface ChatSquarePersonProps {
  mode: number;
  users: Record<string, unknown>[];
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function ChatSquarePerson(props: ChatSquarePersonProps) {
  return <PlaceholderPage title="聊天广场" args={props} />;
}
ChatSquarePerson.routeName = 'chatsquareperson';
