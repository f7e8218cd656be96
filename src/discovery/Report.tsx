/*
 * Shows a form with one text field and one picture tile, and sends what was entered as a report on
 * the given `touid` and `type`. The text lives in a controller and the picture in state, as an
 * address that stays an empty string until an upload succeeds. Submitting reads both, hands them
 * to `submitReport` together with the request and the toast it works with, and leaves the page
 * only when that reports success.
 */
import { useState } from 'react';
import { usePage } from '../core/navigation';
import { useSingleFlight } from '../core/singleFlight';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { PictureBox } from '../kit/CachedImageView';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { Style, argb } from '../kit/style';
import { useTextController } from '../kit/textController';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import { TitleBar } from '../kit/TitleBar';
import { profileApi } from './profileApi';
import { submitReport } from './reportSubmit';

export interface ReportProps {
  /** The reported user or family. */
  touid: number;
  /** 1 a user, 2 a family. */
  type: number;
}

const ADD_PICTURE = 'assets/img/ic_tu.png';

/** Reports a user or a family: what is wrong and, if wished, one picture as proof. */
export default function Report({ touid, type }: ReportProps) {
  const page = usePage();
  const content = useTextController();
  const [picture, setPicture] = useState('');
  const once = useSingleFlight();

  const addPicture = async () => {
    // An empty result or an errcode other than 0 keeps the earlier picture. A later successful
    // upload replaces it, as only one address is held.
    const result = await ShowModal.uploadimg('image');
    if (result && result.errcode === 0) setPicture(result.url);
  };

  const submit = () =>
    once(async () => {
      // `content.text` is read when the submission runs, not when the page was drawn. `img` is an
      // empty string if no picture was added; the placeholder path is only for display and is not
      // sent.
      const sent = await submitReport(
        { jubao: profileApi.jubao, toast: (t) => ToastUtil.show(t) },
        { touid, type, msg: content.text, img: picture },
      );
      // On a falsy result the page stays open with its text and picture, so the user can submit
      // again.
      if (sent) page.pop();
    });

  const tile = Style.w(123);
  return (
    <div data-testid="report" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {TitleBar.appbar({ title: '举报', backgroundimg: 'assets/img/ic_top.png' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...Style.paddingLT(30, 30), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            alignSelf: 'stretch',
            height: Style.w(480),
            background: '#fff',
            ...Style.radiusAll(20),
            ...Style.paddingAll(30),
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: Style.w(20),
          }}
        >
          <div style={Style.ts({ s: 30, fw: 600 })}>举报内容</div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <TextFieldWidget hint="请输入举报内容" formController={content} maxlines={5} formColor={0xff333333} />
          </div>
          <div role="button" aria-label="添加图片" data-testid="report-picture" onClick={() => void addPicture()} style={{ width: tile, height: tile, flex: 'none' }}>
            <PictureBox width={tile} height={tile} url={picture === '' ? ADD_PICTURE : picture} radio={Style.radiusAll(10)} />
          </div>
        </div>
        <BigButton text="提交" top={85} onTap={submit} />
      </div>
    </div>
  );
}
Report.routeName = 'report';
