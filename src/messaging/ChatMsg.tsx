/** ChatMsg: the one-to-one chat page. */
import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface ChatMsgProps {
  frienduid: number;
  nickname: string;
  greet: boolean;
  source: string;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function ChatMsg(props: ChatMsgProps) {
  const { nickname } = props;
  return <PlaceholderPage title={nickname} args={props} />;
}
ChatMsg.routeName = 'chatmsg';
