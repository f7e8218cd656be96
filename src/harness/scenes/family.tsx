import type { ReactElement } from 'react';
import { Pages } from '../../app/pages';
import { NavigatorUtil } from '../../core/navigation';
import { Store } from '../../core/store';
import { StackScene } from './stackHarness';

/** Opens the family pages on the app's stack: the hub as the "我的" tab does, the search's family mode, family pages. */
function FamilyPagesHub() {
  const open = (page: ReactElement) => () => void NavigatorUtil.push(page);
  return (
    <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <button onClick={open(<Pages.FamilyManage />)}>家族管理</button>
      <button onClick={open(<Pages.Search mode={3} />)}>搜索家族</button>
      {[1, 2].map((id) => (
        <button key={id} onClick={open(<Pages.FamilyDetails familyid={id} />)}>
          家族页{id}
        </button>
      ))}
      <button onClick={open(<Pages.FamilyChat familyid={1} />)}>家族聊天1</button>
    </div>
  );
}
FamilyPagesHub.routeName = 'familypageshub';

export default function FamilyPagesScene() {
  // signOut ends the session without the sign-in screen, for what signed-out users may tap.
  return <StackScene root={() => <FamilyPagesHub />} rootName="familypageshub" probe={{ signOut: () => Store.remove('jwt') }} />;
}
