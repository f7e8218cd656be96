/*
 * Collects a phone number and its SMS code and sends them to be bound to the account. The `phone`
 * prop fixes the mode for both the layout and the checks: a first binding uses the first number
 * field and `code`, a change uses `newPhone` and `newCode`.
 */
import { usePage } from '../core/navigation';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { FormItem } from '../kit/FormItem';
import { useTextController } from '../kit/textController';
import { bindPhoneRequest } from './accountApi';
import { AccountPage, ButtonArea, Card, CodeRow, ROW_PADDING } from './accountParts';
import { bindPhoneParams, bindPhoneRefusal, isChangeMode } from './security';

/**
 * Binds a first phone ("0": none bound yet) or replaces the bound one; either way the code goes to
 * the number being bound.
 */
export default function BindPhone({ phone }: { phone: string }) {
  const page = usePage();
  const change = isChangeMode(phone);
  // In change mode this field only displays the old number and is disabled; otherwise it starts
  // empty and is the number to bind.
  const phoneInput = useTextController(change ? phone : '');
  const code = useTextController();
  const newPhone = useTextController();
  const newCode = useTextController();

  const onConfirm = async () => {
    // One snapshot serves both the check and the request, so both see the same text.
    const inputs = { phone: phoneInput.text, code: code.text, newPhone: newPhone.text, newCode: newCode.text };
    const refusal = bindPhoneRefusal(change, inputs);
    if (refusal) {
      ToastUtil.show(refusal);
      return;
    }
    const target = bindPhoneParams(change, inputs);
    // A falsy result leaves the page open with its inputs intact, so the user can try again.
    if (!(await bindPhoneRequest(target.phone, target.code))) return;
    ToastUtil.show('绑定成功');
    page.pop();
  };

  return (
    <AccountPage title={change ? '修改手机号' : '绑定手机号'}>
      <Card>
        <FormItem label="手机号" paddingt={ROW_PADDING} formController={phoneInput} hintTitle="请输入手机号" enabled={!change} />
        {change ? (
          <>
            <FormItem label="新手机号" paddingt={ROW_PADDING} formController={newPhone} hintTitle="请输入新手机号" />
            <CodeRow hint="请输入验证码" controller={newCode} phone={() => newPhone.text} type="bindphone" />
          </>
        ) : (
          <CodeRow hint="请输入验证码" controller={code} phone={() => phoneInput.text} type="bindphone" />
        )}
      </Card>
      <ButtonArea>
        <BigButton text="确定" onTap={() => void onConfirm()} />
      </ButtonArea>
    </AccountPage>
  );
}
BindPhone.routeName = 'bindphone';
