import { Pages } from '../../app/pages';
import { NavigatorUtil } from '../../core/navigation';
import { Results, StackScene, record } from './stackHarness';

/** Stands in for the own profile page: opens the profile form for editing and hears it close. */
function Opener() {
  return (
    <div style={{ padding: 16 }}>
      <h1>我的资料</h1>
      <button onClick={() => NavigatorUtil.push(<Pages.RegisteInfo type={2} />, { then: (r) => record('closed', r) })}>编辑资料</button>
      <Results />
    </div>
  );
}
Opener.routeName = 'opener';

export default function ProfileEditScene() {
  return <StackScene root={() => <Opener />} rootName="opener" />;
}
