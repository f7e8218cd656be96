import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import { FormItem } from '../kit/FormItem';
import { AccountPage, Card, ROW_PADDING } from './accountParts';
import { customerServiceUrl, openCustomerService } from './customerService';
import { useOwnUser } from './ownUser';
import { usePlatform } from '../platform/platform';

/** Help: written feedback, and the online customer service once the own record has arrived. */
export default function Help() {
  const { user } = useOwnUser();
  const { browser } = usePlatform();
  // Empty until the record has arrived; then "在线客服" opens it.
  const address = user ? customerServiceUrl(user) : '';
  return (
    <AccountPage title="帮助与反馈">
      <Card>
        <FormItem label="意见反馈" paddingt={ROW_PADDING} onTap={() => void NavigatorUtil.push(<Pages.FeedbackPage />)} />
        <FormItem label="在线客服" paddingt={ROW_PADDING} borderBottom={false} onTap={() => openCustomerService(address, browser)} />
      </Card>
    </AccountPage>
  );
}
Help.routeName = 'help';
