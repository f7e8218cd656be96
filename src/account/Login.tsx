/*
 * Signs the user in along two paths that end in the same loginSuccess call. The phone path checks
 * the number, the code and the consent box, then sends one request. The WeChat path is split: a
 * tap starts the authorisation, and its answer arrives later through a listener that was
 * registered when the page mounted. Both paths share the `agreed` flag, which is separate from the
 * stored consent that decides whether the agreement dialog opens.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { assetUrl } from '../kit/asset';
import { BigButton } from '../kit/BigButton';
import { showdialog } from '../kit/dialogs/frames';
import { focusFirst } from '../kit/focus';
import { GetCode } from '../kit/GetCode';
import { Style, argb } from '../kit/style';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import { useTextController } from '../kit/textController';
import { usePlatform } from '../platform/platform';
import { phoneLogin, wxLogin } from './api';
import { AgreementDialog } from './AgreementDialog';
import { PRIVACY_POLICY, USER_AGREEMENT } from './documents';
import { DocumentLink } from './openDocument';
import { loginSuccess, phoneLoginRefusal, weChatLoginRefusal } from './signIn';
import { WeChatSignIn } from './wechatSignIn';
import './account.css';

const MUTED = argb(0xff999999);

/**
 * The rounded white frame around one line of input. Children are laid out in a row, which lets the
 * code field share its box with a divider and the button that requests a code.
 */
function InputBox({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: Style.w(600),
        height: Style.w(96),
        ...Style.radiusAll(48),
        ...Style.paddingLR(40),
        boxSizing: 'border-box',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        marginTop: Style.w(30),
      }}
    >
      {children}
    </div>
  );
}

/** Sign-in by phone and SMS code, or by WeChat. */
export default function Login() {
  const phone = useTextController();
  const code = useTextController();
  const [agreed, setAgreed] = useState(false);
  const platform = usePlatform();
  // The initialiser function runs at mount and its result is kept, so the listener below and the
  // later start() call work on the same object. Building it directly in the body would make a new
  // one on each render.
  const [wechat] = useState(() => new WeChatSignIn(platform.wechat));
  const initialised = useRef(false);

  const updateGroupValue = (value: boolean) => setAgreed(value);

  // After the first frame: the agreement, when it was never accepted. The page does not wait for it.
  useEffect(() => {
    // The ref survives a repeated run of the effect, as in React's strict mode, so the dialog
    // cannot open twice.
    if (initialised.current) return;
    initialised.current = true;
    // AgreementDialog stores the number 1 on consent. The comparison is strict, so a missing value
    // or any other type counts as not accepted.
    if (Store.get('isAgreement') !== 1) void showdialog(<AgreementDialog />);
  }, []);

  // wxLoginListen: held for as long as the page lives.
  useEffect(
    () =>
      wechat.listen({
        // The authorisation code is exchanged for a server answer of the same kind as a phone
        // login gives. A falsy answer leaves the user on this page.
        onCode: async (authCode) => {
          const body = await wxLogin(authCode);
          if (body) loginSuccess(body.data);
        },
        onRefused: () => ToastUtil.show('授权失败'),
      }),
    [wechat],
  );

  // The refusal is a text to show, or a falsy value when the form may be sent; the request goes
  // out in the second case only.
  const onLogin = async () => {
    const refusal = phoneLoginRefusal({ phone: phone.text, code: code.text, agreed });
    if (refusal) {
      ToastUtil.show(refusal);
      return;
    }
    const body = await phoneLogin(phone.text, code.text);
    if (body) loginSuccess(body.data);
  };

  // Consent is checked before WeChat is started, because the listener signs in on any code it
  // receives without looking at `agreed` again.
  const onWeChat = () => {
    const refusal = weChatLoginRefusal(agreed);
    if (refusal) {
      ToastUtil.show(refusal);
      return;
    }
    // Nothing is awaited for the result here: the code or the refusal comes through the callbacks
    // given to wechat.listen.
    void wechat.start();
  };

  return (
    <div className="vm-login" style={{ backgroundImage: `url("${assetUrl('assets/img/ic_bg.png')}")` }}>
      <h1 className="vm-account-title">登录</h1>
      <div style={{ height: Style.w(420), flex: 'none' }} />
      <InputBox>
        <TextFieldWidget hint="请输入手机号" formController={phone} number maxlines={1} formColor={0xff333333} style={{ flex: 1, minWidth: 0 }} />
      </InputBox>
      <InputBox>
        <TextFieldWidget hint="请输入验证码" formController={code} number maxlines={1} formColor={0xff333333} style={{ flex: 1, minWidth: 0 }} />
        <div style={{ width: 1, height: Style.w(36), background: argb(0xffdddddd), margin: `0 ${Style.w(24)}`, flex: 'none' }} />
        <GetCode phone={() => phone.text} type="login" color={0xffc340fe} fontSize={14} />
      </InputBox>
      <BigButton text="登录" width={600} top={60} onTap={() => void onLogin()} />

      <div style={{ display: 'flex', alignItems: 'center', width: Style.w(600), marginTop: Style.w(110), color: MUTED, fontSize: Style.f(24) }}>
        <div style={{ flex: 1, height: 1, background: argb(0xffdddddd) }} />
        <span style={{ padding: `0 ${Style.w(20)}` }}>更多登录方式</span>
        <div style={{ flex: 1, height: 1, background: argb(0xffdddddd) }} />
      </div>
      <button type="button" className="vm-plain-tap" aria-label="微信登录" onClick={focusFirst(onWeChat)} style={{ marginTop: Style.w(40) }}>
        <img src={assetUrl('assets/img/ic_wx2.png')} alt="" style={{ width: Style.w(88), height: Style.w(88), display: 'block' }} />
      </button>

      <div style={{ flex: 1, minHeight: Style.w(60) }} />
      <div
        onClick={() => updateGroupValue(!agreed)}
        style={{
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          justifyContent: 'center',
          fontSize: Style.f(24),
          color: argb(0xff666666),
          paddingBottom: Style.w(60),
          cursor: 'pointer',
        }}
      >
        <span
          role="checkbox"
          aria-checked={agreed}
          aria-label="我已阅读并同意用户协议和隐私政策"
          tabIndex={0}
          onKeyDown={(e) => {
            // A span has no keyboard behaviour of its own, so Space and Enter are handled here.
            // Mouse clicks need no handler on the span, since they bubble to the surrounding row,
            // which toggles the same flag.
            if (e.key !== ' ' && e.key !== 'Enter') return;
            // Keeps Space from scrolling the page.
            e.preventDefault();
            updateGroupValue(!agreed);
          }}
          style={{ display: 'flex' }}
        >
          <img src={assetUrl(agreed ? 'assets/img/ic_xz1.png' : 'assets/img/ic_xz.png')} alt="" style={{ width: Style.w(30), height: Style.w(30) }} />
        </span>
        <span style={{ whiteSpace: 'pre' }}>{'  我已阅读并同意'}</span>
        <DocumentLink type={USER_AGREEMENT} text="《用户协议》" />
        <span>和</span>
        <DocumentLink type={PRIVACY_POLICY} text="《隐私政策》" />
      </div>
    </div>
  );
}
Login.routeName = 'login';
