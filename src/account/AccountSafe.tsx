/** AccountSafe: the account and security page. */
import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import { ToastUtil } from '../core/toast';
import { FormItem } from '../kit/FormItem';
import { AccountPage, Card, ROW_PADDING } from './accountParts';
import { useOwnUser } from './ownUser';
import { NO_PHONE } from './security';
import { flagText } from './verification';

/** Account and security: binding or changing the phone, and deleting the account. */
export default function AccountSafe() {
  const { user, reload } = useOwnUser();
  // Until the record has arrived the user counts as having no phone.
  const phone = user ? flagText(user.phone) : NO_PHONE;
  const bound = phone !== NO_PHONE;

  const onPhone = () => {
    // The phone may have changed: the record is asked again however the page closed.
    void NavigatorUtil.push(<Pages.BindPhone phone={phone} />, { then: () => void reload() });
  };

  const onDelete = () => {
    if (!bound) {
      ToastUtil.show('请先绑定手机号');
      return;
    }
    void NavigatorUtil.push(<Pages.LogoutAccount phone={phone} />);
  };

  return (
    <AccountPage title="账号与安全">
      <Card>
        <FormItem label={bound ? '修改手机号' : '绑定手机号'} paddingt={ROW_PADDING} onTap={onPhone} />
        <FormItem label="注销账户" paddingt={ROW_PADDING} borderBottom={false} onTap={onDelete} />
      </Card>
    </AccountPage>
  );
}
AccountSafe.routeName = 'accountsafe';
