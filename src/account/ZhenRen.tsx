/** ZhenRen (真人, "real person"): the selfie verification page. */
import { useState } from 'react';
import { usePage } from '../core/navigation';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { Style, argb } from '../kit/style';
import { getPeopleAuthentication, submitPeopleAuthentication } from './accountApi';
import { AccountPage, ButtonArea, Card } from './accountParts';
import { selfieRefusal, statusView } from './verification';
import { PhotoTile, useVerificationRecord } from './verificationParts';

/** Real-person verification: one selfie. The page shows no status; its button always reads "上传". */
export default function ZhenRen() {
  const page = usePage();
  const [selfie, setSelfie] = useState('');
  // Shows the selfie of an earlier application, if there is one. The same state later takes a
  // newly picked photo, so submitting sends whichever was set last.
  const status = useVerificationRecord(getPeopleAuthentication, (result) => setSelfie(result.img));
  // Only the editable part is used; the label that comes with it is ignored because the button
  // text is fixed.
  const { editable } = statusView(status);

  const shangchuan = async () => {
    // Under review (status 0) the button looks the same as before, so a tap has to end here,
    // silently and without a request.
    if (!editable) return;
    // With no photo the state is still the empty text, and the refusal is "请上传自拍".
    const refusal = selfieRefusal(selfie);
    if (refusal) {
      ToastUtil.show(refusal);
      return;
    }
    // After a failure, already toasted by the request, the page stays open and the chosen selfie
    // is kept. Only an accepted submission reaches the message and the closing below.
    if (!(await submitPeopleAuthentication(selfie))) return;
    ToastUtil.show('认证申请已提交');
    page.pop();
  };

  return (
    <AccountPage title="真人认证">
      <Card style={{ ...Style.paddingTB(30) }}>
        <p style={{ margin: 0, marginBottom: Style.w(24), color: argb(0xff333333), fontSize: Style.f(30) }}>照片</p>
        <div className="vm-acct-center">
          <PhotoTile label="自拍" url={selfie} placeholder="assets/img/ic_zp.png" width={270} height={270} editable={editable} onPicked={setSelfie} />
        </div>
      </Card>
      <ButtonArea>
        <BigButton text="上传" onTap={() => void shangchuan()} />
      </ButtonArea>
    </AccountPage>
  );
}
ZhenRen.routeName = 'zhenren';
