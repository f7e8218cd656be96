/*
 * Shows a chat partner's card above a field for the remark name. A ContactRemark model built from
 * the partner's id holds both: its snapshot feeds the card, and the form field edits its remark
 * controller directly. Nothing is sent while the user types; the title bar's button calls the
 * model's save. The model starts when the page mounts and is disposed when it goes.
 */
import { useEffect, useState } from 'react';
import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import { readInt } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { ToastUtil } from '../core/toast';
import { FormItem } from '../kit/FormItem';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { FriendCard } from '../wallet/FriendCard';
import { messagingApi } from './api';
import { ContactRemark, type ContactRemarkDeps } from './contactRemark';

export interface ChatPersonSetProps {
  /** The partner's user id. */
  touid: number;
}

/** The app's requests and toast; the model's tests give it their own. */
const appDeps: ContactRemarkDeps = { api: messagingApi, toast: (t) => ToastUtil.show(t) };

/** "好友设置": the partner's card, which opens the profile, and my remark name for them. */
export default function ChatPersonSet({ touid }: ChatPersonSetProps) {
  // Built once per mounted page, so a different touid given to the same page would not replace the
  // model.
  const [model] = useState(() => new ContactRemark(touid, appDeps));
  const { user } = useStateStore(model);
  useEffect(() => {
    void model.init();
  }, [model]);
  useEffect(() => () => model.dispose(), [model]);

  // The id comes from the loaded user and not from touid, so a tap does nothing while that record
  // has no usable id: null stands for an unreadable one, and 0 is refused too.
  const openProfile = () => {
    const id = readInt(user.id);
    if (id !== null && id !== 0) void NavigatorUtil.push(<Pages.Userinfo userid={id} />);
  };

  return (
    <div data-testid="chat-person-set" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {TitleBar.appbar({ title: '好友设置', rigTit: '保存', rigTap: () => void model.save() })}
      <div style={{ ...Style.paddingLR(30), ...Style.paddingTop(30), display: 'flex', flexDirection: 'column', gap: Style.w(30) }}>
        <FriendCard user={user} onTap={openProfile} />
        <div style={{ background: argb(0xff2b2b3a), ...Style.radiusAll(20), ...Style.paddingLT(30, 10) }}>
          <FormItem label="设置备注名" titleColor={0xffffffff} formController={model.remark} hintTitle="请输入" borderBottom={false} />
        </div>
      </div>
    </div>
  );
}
ChatPersonSet.routeName = 'chatpersonset';
