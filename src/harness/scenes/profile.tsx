import { Pages } from '../../app/pages';
import { NavigatorUtil } from '../../core/navigation';
import { Store } from '../../core/store';
import { StackScene } from './stackHarness';

/** Opens a profile by id (?uid=…, else the stored "uid": one's own profile) on the app's stack. */
function ProfileHub() {
  const asked = new URLSearchParams(location.search).get('uid');
  const userid = Number(asked ?? Store.get('uid'));
  return (
    <div style={{ padding: 16 }}>
      <button onClick={() => void NavigatorUtil.push(<Pages.Userinfo userid={userid} />)}>打开资料</button>
    </div>
  );
}
ProfileHub.routeName = 'profilehub';

export default function ProfileScene() {
  return <StackScene root={() => <ProfileHub />} rootName="profilehub" />;
}
