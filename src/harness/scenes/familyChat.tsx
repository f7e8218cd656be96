import { Pages } from '../../app/pages';
import { NavigatorUtil } from '../../core/navigation';
import { StackScene } from './stackHarness';

/** Opens a family's chat, as the family page's "进入房间" will. */
function FamilyHub() {
  return (
    <div style={{ padding: 16 }}>
      {[1, 2].map((id) => (
        <button key={id} onClick={() => void NavigatorUtil.push(<Pages.FamilyChat familyid={id} />)}>
          进入家族{id}
        </button>
      ))}
    </div>
  );
}
FamilyHub.routeName = 'familyhub';

export default function FamilyChatScene() {
  return <StackScene root={() => <FamilyHub />} rootName="familyhub" />;
}
