import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function Message() {
  return <PlaceholderPage title="消息" back={false} />;
}
Message.routeName = 'message';
