import { useEffect } from 'react';
import { Pages } from '../../app/pages';
import { Settings } from '../../core/settings';
import { usePlatform } from '../../platform/platform';
import { NavigatorUtil } from '../../core/navigation';
import { StackScene } from './stackHarness';

/** Opens the wallet area's own pages on the app's stack, as the "我的" tab does. */
function WalletHub() {
  const { wechat } = usePlatform();
  // The app registers with WeChat at start-up; the harness does it here.
  useEffect(() => {
    void wechat.register(Settings.wechatAppId, Settings.wechatUniversalLink);
  }, [wechat]);
  const open = (page: React.ReactElement) => () => void NavigatorUtil.push(page);
  return (
    <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <button onClick={open(<Pages.TaskCenter />)}>任务中心</button>
      <button onClick={open(<Pages.Invite />)}>邀请好友</button>
      <button onClick={open(<Pages.Xiaji />)}>我的下级</button>
      <button onClick={open(<Pages.FriendList type={1} />)}>关注</button>
      <button onClick={open(<Pages.FriendList type={2} />)}>粉丝</button>
      <button onClick={open(<Pages.FriendList type={3} />)}>好友</button>
      <button onClick={open(<Pages.FriendList type={4} />)}>黑名单</button>
      <button onClick={open(<Pages.Shouhu />)}>守护榜</button>
    </div>
  );
}
WalletHub.routeName = 'wallethub';

export default function WalletPagesScene() {
  return <StackScene root={() => <WalletHub />} rootName="wallethub" />;
}
