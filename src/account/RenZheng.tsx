/** RenZheng (认证, "verification"): the verification centre page. */
import type { ReactElement } from 'react';
import { Pages } from '../app/pages';
import { isJwt } from '../core/global';
import { NavigatorUtil } from '../core/navigation';
import { FormItem } from '../kit/FormItem';
import { AccountPage, Card, ROW_PADDING } from './accountParts';
import { useOwnUser } from './ownUser';
import { flagText } from './verification';

/** The verification centre: real person, real name and phone. It shows no status of its own. */
export default function RenZheng() {
  const { user, reload } = useOwnUser();
  // "0" (not verified) until the record has arrived.
  const phoneFlag = user ? flagText(user.smsauthentication) : '0';

  const open = (page: ReactElement, then?: () => void) => {
    // Signed out meanwhile: the check itself says so and leads back to sign-in.
    if (!isJwt()) return;
    void NavigatorUtil.push(page, { then });
  };

  return (
    <AccountPage title="认证">
      <Card>
        <FormItem label="真人认证" leftImg="assets/img/ic_zr1.png" paddingt={ROW_PADDING} onTap={() => open(<Pages.ZhenRen />)} />
        <FormItem label="实名认证" leftImg="assets/img/ic_sm1.png" paddingt={ROW_PADDING} onTap={() => open(<Pages.Shiming />)} />
        <FormItem
          label="手机认证"
          leftImg="assets/img/ic_sjrz2.png"
          paddingt={ROW_PADDING}
          borderBottom={false}
          // However the phone page closes, the flag is read again.
          onTap={() => open(<Pages.PhoneAuth phone={phoneFlag} />, () => void reload())}
        />
      </Card>
    </AccountPage>
  );
}
RenZheng.routeName = 'renzheng';
