/** Shiming (实名, "real name"): the real-name verification page. */
import { useState } from 'react';
import { usePage } from '../core/navigation';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { FormItem } from '../kit/FormItem';
import { Style } from '../kit/style';
import { useTextController } from '../kit/textController';
import { getRealName, submitRealName } from './accountApi';
import { AccountPage, ButtonArea, Card, RequiredHeader, ROW_PADDING } from './accountParts';
import { realNameRefusal, statusView } from './verification';
import { PhotoTile, useVerificationRecord } from './verificationParts';

/** Real-name verification: name, identity-card number and both sides of the card. */
export default function Shiming() {
  const page = usePage();
  // The two texts live in controllers, which the form rows edit directly; the two photo addresses
  // are plain state. Submitting reads from both places.
  const name = useTextController();
  const idCard = useTextController();
  const [front, setFront] = useState('');
  const [back, setBack] = useState('');
  // Copies an earlier application into the form, so a refused applicant corrects the old data
  // instead of typing it all again. With status -1 there is no result and the fields stay empty.
  const status = useVerificationRecord(getRealName, (result) => {
    name.text = result.real_name;
    idCard.text = result.id_card;
    setFront(result.img1);
    setBack(result.img2);
  });
  // One status decides both the button text and whether anything can be edited: 2 gives
  // "审核未通过，重新认证" with open fields, 0 gives "认证审核中" with locked ones.
  const view = statusView(status);
  // Pairs each side with its own setter, so a picked photo replaces that side alone. The list is
  // rebuilt on every render and therefore carries the current addresses.
  const sides = [
    { label: '身份证正面', url: front, placeholder: 'assets/img/ic_sczm.png', set: setFront },
    { label: '身份证反面', url: back, placeholder: 'assets/img/ic_scfm.png', set: setBack },
  ];

  const renzheng = async () => {
    // The button stays tappable in every status, so this check is what stops a second submission
    // during review or after approval.
    if (!view.editable) return;
    const refusal = realNameRefusal({ name: name.text, idCard: idCard.text, front, back });
    if (refusal) {
      ToastUtil.show(refusal);
      return;
    }
    // Null means the request failed and its message has already been shown. Returning here keeps
    // the page open with everything entered, ready for another try.
    if (!(await submitRealName({ img1: front, img2: back, real_name: name.text, id_card: idCard.text }))) return;
    ToastUtil.show('认证申请已提交');
    page.pop();
  };

  return (
    <AccountPage title="我的认证">
      <Card>
        <RequiredHeader text=" 个人信息" />
        <FormItem label="真实姓名" paddingt={ROW_PADDING} formController={name} hintTitle="请输入" enabled={view.editable} />
        <FormItem label="身份证号" paddingt={ROW_PADDING} formController={idCard} hintTitle="请输入" enabled={view.editable} borderBottom={false} />
      </Card>
      <Card style={{ ...Style.paddingBottom(30) }}>
        <RequiredHeader text=" 上传身份证正反面照片" />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {sides.map(({ label, url, placeholder, set }) => (
            <PhotoTile key={label} label={label} url={url} placeholder={placeholder} width={313} height={250} editable={view.editable} onPicked={set} />
          ))}
        </div>
      </Card>
      <ButtonArea>
        <BigButton text={view.label} onTap={() => void renzheng()} />
      </ButtonArea>
    </AccountPage>
  );
}
Shiming.routeName = 'shiming';
