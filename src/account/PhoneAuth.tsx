/** PhoneAuth: the phone verification page. */
import { usePage } from '../core/navigation';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { FormItem } from '../kit/FormItem';
import { useTextController } from '../kit/textController';
import { smsAuthentication } from './accountApi';
import { AccountPage, ButtonArea, Card, CodeRow, RequiredHeader, ROW_PADDING } from './accountParts';
import { phoneAuthRefusal } from './verification';

/** Phone verification. `phone` is the record's flag: "0" not verified; otherwise the verified number, shown as it is. */
export default function PhoneAuth({ phone: flag }: { phone: string }) {
  const page = usePage();
  // This one flag shapes the page. With "0" the number field is empty and editable, and the code
  // row and button appear; with any other value the number fills a disabled field and nothing can
  // be submitted.
  const verified = flag !== '0';
  const phone = useTextController(verified ? flag : '');
  const code = useTextController();

  // Checks the two fields first and shows the refusal text, if there is one, without sending a
  // request.
  const shangchuan = async () => {
    const refusal = phoneAuthRefusal(phone.text, code.text);
    if (refusal) {
      ToastUtil.show(refusal);
      return;
    }
    // A falsy result keeps the page open with both fields as typed.
    if (!(await smsAuthentication(phone.text, code.text))) return;
    ToastUtil.show('已申请通过');
    // Closes the page after success instead of switching it to the verified view, which depends on
    // the `phone` prop and would not change here.
    page.pop();
  };

  return (
    <AccountPage title="手机认证">
      <Card>
        <RequiredHeader text="认证信息" />
        <FormItem label="手机号" paddingt={ROW_PADDING} formController={phone} hintTitle="请填写手机号" enabled={!verified} borderBottom={!verified} />
        {!verified && <CodeRow hint="请填写验证码" controller={code} phone={() => phone.text} type="authentication" />}
      </Card>
      {!verified && (
        <ButtonArea>
          <BigButton text="确认" onTap={() => void shangchuan()} />
        </ButtonArea>
      )}
    </AccountPage>
  );
}
PhoneAuth.routeName = 'phoneauth';
