/*
 * Deletes the account, confirmed by an SMS code. The number is fixed by the `phone` prop: it is
 * displayed, used to request the code and passed to deleteAccount, so the three cannot differ.
 */
import { BigButton } from '../kit/BigButton';
import { Style, argb } from '../kit/style';
import { useTextController } from '../kit/textController';
import { AccountPage, ButtonArea, Card, CodeRow } from './accountParts';
import { deleteAccount } from './security';

/** Deletes the account after a code sent to the bound phone. */
export default function LogoutAccount({ phone }: { phone: string }) {
  // The code is read at the tap and handed on unchecked; this page does no validation of its own.
  const code = useTextController();
  return (
    <AccountPage title="注销账号">
      <Card>
        <p style={{ margin: 0, ...Style.paddingTB(30), color: argb(0xff333333), fontSize: 14 }}>{'手机号：' + phone}</p>
        <CodeRow hint="请输入验证码" controller={code} phone={() => phone} type="logout" />
      </Card>
      <ButtonArea>
        <BigButton text="账户注销" onTap={() => void deleteAccount(phone, code.text)} />
      </ButtonArea>
    </AccountPage>
  );
}
LogoutAccount.routeName = 'logoutaccount';
