/** SystemMsg: the system messages page. */
import { PlaceholderPage } from '../kit/PlaceholderPage';

export interface SystemMsgProps {
  type: number;
}

/** Placeholder until this page's own work lands: it shows its title and arguments. */
export default function SystemMsg(props: SystemMsgProps) {
  return <PlaceholderPage title="系统消息" args={props} />;
}
SystemMsg.routeName = 'systemmsg';
