import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function ChatSquare() {
  return <PlaceholderPage title="聊天广场" />;
}
ChatSquare.routeName = 'chatsquare';
