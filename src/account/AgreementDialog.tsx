import { AgreementEvent, Event } from '../core/events';
import { useBackHandler, usePage } from '../core/navigation';
import { Store } from '../core/store';
import { BigButton } from '../kit/BigButton';
import { Style } from '../kit/style';
import { usePlatform } from '../platform/platform';
import { PRIVACY_POLICY, USER_AGREEMENT } from './documents';
import { DocumentLink } from './openDocument';
import './account.css';
import { DialogTitle } from '../kit/dialogs/frames';

/**
 * Consent to the user agreement and the privacy policy, shown in a dialog that only its own
 * buttons close: "同意" keeps the consent and lets the start-up go on, "暂不使用" ends the app.
 */
export function AgreementDialog() {
  const page = usePage();
  const { appExit } = usePlatform();
  // Not dismissible: the back button leaves it where it is.
  useBackHandler(() => true);

  const agree = () => {
    Store.set('isAgreement', 1);
    Event.eventBus.fire(new AgreementEvent());
    page.pop();
  };

  return (
    <div
      style={{
        width: Style.w(600),
        background: '#fff',
        ...Style.radiusAll(20),
        ...Style.paddingAll(40),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <DialogTitle style={{ ...Style.ts({ s: 34, fw: 600 }), textAlign: 'center' }}>用户协议和隐私政策</DialogTitle>
      <div style={{ ...Style.ts({ s: 26, c: 0xff999999, h: 1.6 }), marginTop: Style.w(30), textAlign: 'justify' }}>
        请务必审慎阅读，充分理解“服务协议”和“隐私政策”各条款。包括但不限于：为了向你提供及时通讯、内容分享等服务。我们需要收集你的设备信息、操作日志等个人信息。你可以在”设置“中查看、变更、删除个人信息并管理你的授权。你可阅读
        <DocumentLink type={USER_AGREEMENT} text="《用户协议》" />和<DocumentLink type={PRIVACY_POLICY} text="《隐私政策》" />
        了解详细信息，如你同意，请点击”同意“开始接受我们的服务
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%', marginTop: Style.w(40) }}>
        <BigButton text="同意" width={240} height={80} onTap={agree} />
        <BigButton text="暂不使用" width={240} height={80} isborder onTap={() => void appExit.exit()} />
      </div>
    </div>
  );
}

export default AgreementDialog;
