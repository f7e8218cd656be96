/*
 * Takes one text from a multi-line field and posts it to the server. The controller holds the text
 * outside React state, so the submit handler reads whatever is in the field at the moment of the
 * tap. An empty field stops at a toast, and success closes the page.
 */
import { isEmpty } from '../core/data';
import { usePage } from '../core/navigation';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { Style, argb } from '../kit/style';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import { useTextController } from '../kit/textController';
import { addFankui } from './accountApi';
import { AccountPage, ButtonArea } from './accountParts';

/** One text of feedback to the server, sent as typed, with no length limit. */
export default function FeedbackPage() {
  const page = usePage();
  const text = useTextController();

  const submit = async () => {
    // Spaces count as feedback; "null" counts as nothing.
    if (isEmpty(text.text)) {
      ToastUtil.show('请输入反馈意见');
      return;
    }
    // The text goes out untrimmed. A falsy answer ends here without a success toast and keeps the
    // page and its text, so nothing typed is lost.
    if (!(await addFankui(text.text))) return;
    ToastUtil.show('提交成功');
    // Reached after a successful request only, since closing the page discards the text.
    page.pop();
  };

  return (
    <AccountPage title="意见与反馈" white>
      <div
        style={{
          margin: Style.w(30),
          height: Style.w(460),
          ...Style.paddingAll(30),
          ...Style.radiusAll(20),
          background: argb(0xfff5f5f5),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span style={{ color: argb(0xff333333), fontSize: Style.f(28), marginBottom: Style.w(20) }}>反馈内容</span>
        <TextFieldWidget hint="请输入内容" formController={text} formColor={0xff333333} maxlines={5} style={{ flex: 1, minHeight: 0 }} />
      </div>
      <ButtonArea>
        <BigButton text="提交" onTap={() => void submit()} />
      </ButtonArea>
    </AccountPage>
  );
}
FeedbackPage.routeName = 'feedbackpage';
