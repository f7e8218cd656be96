/*
 * Offers three buttons that each push one wallet page onto the app's stack, with the openers page
 * as the root. StackScene sets the stack up.
 */
import { Pages } from '../../app/pages';
import { NavigatorUtil } from '../../core/navigation';
import { LoadingOverlay } from '../../kit/LoadingOverlay';
import { StackScene } from './stackHarness';

/** Opens the top-up, VIP and income pages as the "我的" tab does, under the app's loading overlay. */
function WalletOpeners() {
  return (
    <div style={{ padding: 12 }}>
      <button type="button" onClick={() => void NavigatorUtil.push(<Pages.Recharge />)}>
        去充值
      </button>
      <button type="button" onClick={() => void NavigatorUtil.push(<Pages.Vipcenter />)}>
        去贵族中心
      </button>
      <button type="button" onClick={() => void NavigatorUtil.push(<Pages.Income />)}>
        去收益
      </button>
    </div>
  );
}
WalletOpeners.routeName = 'walletopeners';

export default function WalletScene() {
  // The overlay is a sibling of the stack, not part of a page, so pushing or popping pages does
  // not unmount it.
  return (
    <>
      <StackScene root={() => <WalletOpeners />} rootName="walletopeners" />
      <LoadingOverlay />
    </>
  );
}
