/** RegisteInfo ("register info"): the profile completion and editing page. */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Data } from '../core/data';
import { usePage } from '../core/navigation';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { assetUrl } from '../kit/asset';
import { BigButton } from '../kit/BigButton';
import { CachedImageView } from '../kit/CachedImageView';
import { ShowModal, show_modal } from '../kit/dialogs/ShowModal';
import { focusFirst } from '../kit/focus';
import { Style, argb } from '../kit/style';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import { useTextController, type TextController } from '../kit/textController';
import { TitleBar } from '../kit/TitleBar';
import { changeUserInfo } from './api';
import { loaduser } from './ownUser';
import {
  EMPTY_PROFILE,
  SEX_CONFIRM,
  dateBoxes,
  profileForm,
  profileFromUser,
  profileRefusal,
  type ProfileMode,
  type ProfileValues,
} from './profileForm';
import { enterShell } from './signIn';
import './account.css';

const LABEL = argb(0xff333333);
const UNIT = argb(0xff999999);
const CHOSEN = argb(0xff903aff);

/**
 * One labelled line of the form. The label column has a fixed width so the inputs line up, and
 * `unit` is left out of the layout when it is not given.
 */
function Row({ label, children, unit }: { label: string; children: ReactNode; unit?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: Style.w(100),
        ...Style.paddingLR(30),
        ...(Style.borderStyle({ c: 0xffeeeeee }) as CSSProperties),
      }}
    >
      <div style={{ width: Style.w(170), flex: 'none', color: LABEL, fontSize: 14 }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
      {unit && <span style={{ color: UNIT, fontSize: 14, marginLeft: Style.w(10), flex: 'none' }}>{unit}</span>}
    </div>
  );
}

/**
 * A single-line input that fills the rest of its Row. minWidth 0 lets it shrink below its
 * content's width, so a long hint or text does not push the unit out.
 */
function Field({ hint, controller, number = false }: { hint: string; controller: TextController; number?: boolean }) {
  return (
    <TextFieldWidget hint={hint} formController={controller} number={number} maxlines={1} formColor={0xff333333} style={{ flex: 1, minWidth: 0 }} />
  );
}

/**
 * Shows one part of the birthday and is not itself editable: the three boxes sit inside one button
 * that opens the date picker. The year box is wider, 100 against 56, to hold four digits.
 */
function DateBox({ value, unit, testId }: { value: string; unit: string; testId: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', marginRight: Style.w(20) }}>
      <span
        data-testid={testId}
        style={{
          minWidth: Style.w(unit === '年' ? 100 : 56),
          height: Style.w(56),
          lineHeight: Style.w(56),
          textAlign: 'center',
          background: argb(0xfff6f6f8),
          ...Style.radiusAll(8),
          color: LABEL,
          fontSize: 14,
          padding: `0 ${Style.w(8)}`,
        }}
      >
        {value}
      </span>
      <span style={{ color: UNIT, fontSize: 14, marginLeft: Style.w(8) }}>{unit}</span>
    </span>
  );
}

/**
 * One option of the sex radio group. The border is always drawn and turns transparent when the
 * option is not chosen, so selecting it does not shift the layout.
 */
function SexChoice({ label, picture, chosen, onTap }: { label: string; picture: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className="vm-plain-tap"
      onClick={focusFirst(onTap)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        marginRight: Style.w(30),
        ...Style.paddingLT(20, 8),
        ...Style.radiusAll(40),
        ...(Style.borderAll(chosen ? 0xff903aff : 0x00000000, { s: 2 }) as CSSProperties),
        color: chosen ? CHOSEN : LABEL,
        fontSize: 14,
      }}
    >
      <img src={assetUrl(picture)} alt="" style={{ width: Style.w(40), height: Style.w(40), marginRight: Style.w(10) }} />
      {label}
    </button>
  );
}

/** The profile form: completion after the first sign-in (mode 1) or editing (mode 2). */
export default function RegisteInfo({ type }: { type: ProfileMode }) {
  const page = usePage();
  const nickname = useTextController();
  const shengao = useTextController();
  const tizhong = useTextController();
  const zhiye = useTextController();
  const xingzuo = useTextController();
  const qianming = useTextController();
  // An empty string means no picture yet, and the form then shows the placeholder image.
  const [avatar, setAvatar] = useState('');
  // Starts at 1, so completion has the first option chosen before any tap. In mode 2 the loaded
  // record replaces it, although the choice is not displayed there.
  const [sex, setSex] = useState(1);
  const [birthday, setBirthday] = useState({ year: '', month: '', day: '' });
  // Filled when the page opens and sent back unchanged; there is no field for it.
  const address = useRef('');
  const initialised = useRef(false);

  useEffect(() => {
    // Lets the form be filled once. A second run of the effect would load the record again and
    // overwrite what the user has typed meanwhile.
    if (initialised.current) return;
    initialised.current = true;
    if (type === 2) {
      // The form is already visible while the record loads, with its fields blank until then. If
      // no user comes back they stay blank.
      void loaduser().then((user) => {
        if (!user) return;
        // Converts the record into form values first; those are then split between React state,
        // for what is drawn from it, and the text controllers, for the typed fields.
        const v = profileFromUser(user);
        setAvatar(v.avatar);
        setSex(v.sex);
        setBirthday({ year: v.year, month: v.month, day: v.day });
        nickname.text = v.nickname;
        shengao.text = v.shengao;
        tizhong.text = v.tizhong;
        zhiye.text = v.zhiye;
        xingzuo.text = v.xingzuo;
        qianming.text = v.qianming;
        address.current = v.address;
      });
    } else {
      // On completion there is no record to read, so the address comes from the stored city,
      // converted to a string.
      address.current = Data.string(Store.get('city'));
    }
  }, [type, nickname, shengao, tizhong, zhiye, xingzuo, qianming]);

  // Gathers the form from its three kinds of storage: state, controllers and the address ref.
  // EMPTY_PROFILE is spread first as a base, so the later keys win, and `birthday` contributes
  // year, month and day.
  const values = (): ProfileValues => ({
    ...EMPTY_PROFILE,
    avatar,
    nickname: nickname.text,
    ...birthday,
    sex,
    shengao: shengao.text,
    tizhong: tizhong.text,
    zhiye: zhiye.text,
    address: address.current,
    xingzuo: xingzuo.text,
    qianming: qianming.text,
  });

  const pickAvatar = async () => {
    const result = await ShowModal.uploadimg();
    // A cancelled dialog or an errcode other than 0 leaves the current picture in place.
    if (result && result.errcode === 0) setAvatar(result.url);
  };

  // The picker is given today's date, not the birthday already on the form.
  const pickBirthday = async () => {
    const picked = await ShowModal.selectDate(new Date());
    // The picked date is split into the three texts shown in the boxes. Closing the picker without
    // a choice keeps the previous birthday.
    if (picked) setBirthday(dateBoxes(picked.datetime));
  };

  // Sends the values it is given instead of reading the form again, so what was checked is what is
  // sent. A falsy answer ends it with the form untouched.
  const submit = async (v: ProfileValues) => {
    const body = await changeUserInfo(profileForm(type, v));
    if (!body) return;
    if (type === 1) {
      ToastUtil.show('完善成功');
      // Stored before the shell is entered, so the value is in place for whatever reads it from
      // there on. Editing skips this step, as the page offers no choice of sex in that mode.
      Store.set('sex', v.sex);
      enterShell();
    } else {
      // Editing was opened on top of another page, so it returns there; completion goes on into
      // the shell instead.
      ToastUtil.show('修改成功');
      page.pop();
    }
  };

  // Runs in a fixed order: snapshot, check, confirmation for mode 1, then the request. The user is
  // therefore not asked to confirm a form that would be refused.
  const onConfirm = async () => {
    // Taken once, so edits made while the confirmation is awaited cannot slip past the check.
    const v = values();
    const refusal = profileRefusal(v);
    if (refusal) {
      ToastUtil.show(refusal);
      return;
    }
    // The sex cannot be changed later: completion asks once more.
    if (type === 1 && (await show_modal.confirmShowdialog(SEX_CONFIRM)) !== true) return;
    // In mode 1 this is reached only when the dialog answered exactly true; dismissing it with no
    // answer sends nothing.
    await submit(v);
  };

  return (
    <div className="vm-profile">
      {TitleBar.appbar({ title: '完善信息' })}
      <div className="vm-profile-body">
        <div style={{ display: 'flex', justifyContent: 'center', ...Style.paddingTB(40) }}>
          <button type="button" className="vm-plain-tap" aria-label="上传头像" onClick={focusFirst(() => void pickAvatar())}>
            {avatar === '' ? (
              <img src={assetUrl('assets/newimg/ic_sztx.png')} alt="" style={{ width: Style.w(160), height: Style.w(160), display: 'block' }} />
            ) : (
              <CachedImageView height={160} url={avatar} width={160} radio={Style.radiusAll(160)} />
            )}
          </button>
        </div>
        <Row label="昵称">
          <Field hint="请输入昵称" controller={nickname} />
        </Row>
        <Row label="生日">
          <button
            type="button"
            className="vm-plain-tap"
            aria-label="选择生日"
            onClick={focusFirst(() => void pickBirthday())}
            style={{ display: 'flex', alignItems: 'center' }}
          >
            <DateBox value={birthday.year} unit="年" testId="birth-year" />
            <DateBox value={birthday.month} unit="月" testId="birth-month" />
            <DateBox value={birthday.day} unit="日" testId="birth-day" />
          </button>
        </Row>
        {type === 1 && (
          <Row label="性别">
            <div role="radiogroup" aria-label="性别" style={{ display: 'flex' }}>
              <SexChoice label="男" picture="assets/newimg/ic_nan.png" chosen={sex === 1} onTap={() => setSex(1)} />
              <SexChoice label="女" picture="assets/newimg/ic_nv.png" chosen={sex === 2} onTap={() => setSex(2)} />
            </div>
          </Row>
        )}
        <Row label="身高" unit="cm">
          <Field hint="请输入身高" controller={shengao} number />
        </Row>
        <Row label="体重" unit="KG">
          <Field hint="请输入体重" controller={tizhong} number />
        </Row>
        <Row label="职业">
          <Field hint="请输入职业" controller={zhiye} />
        </Row>
        <Row label="星座">
          <Field hint="请输入星座" controller={xingzuo} />
        </Row>
        <Row label="个性签名">
          <Field hint="请输入个性签名" controller={qianming} />
        </Row>
        <div style={{ display: 'flex', justifyContent: 'center', ...Style.paddingTB(60) }}>
          <BigButton text="确定" onTap={() => void onConfirm()} />
        </div>
      </div>
    </div>
  );
}
RegisteInfo.routeName = 'registeinfo';
