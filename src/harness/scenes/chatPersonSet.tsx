import { Pages } from '../../app/pages';
import { NavigatorUtil } from '../../core/navigation';
import { record, Results, StackScene } from './stackHarness';

/** Opens the contact settings of ?touid= on the app's stack, as a chat row's avatar does, or the chat square. */
function ContactHub() {
  const touid = Number(new URLSearchParams(location.search).get('touid') ?? 0);
  return (
    <div style={{ padding: 16 }}>
      <button onClick={() => void NavigatorUtil.push(<Pages.ChatPersonSet touid={touid} />, { then: (r) => record('closed', r) })}>好友设置</button>
      <button onClick={() => void NavigatorUtil.push(<Pages.ChatSquare />)}>聊天广场</button>
      <Results />
    </div>
  );
}
ContactHub.routeName = 'contacthub';

export default function ChatPersonSetScene() {
  return <StackScene root={() => <ContactHub />} rootName="contacthub" />;
}
