/** FamilyCreate: the application for a new family, a name and a picture, reviewed by the service. */
import { useState } from 'react';
import { isEmpty } from '../core/data';
import { usePage } from '../core/navigation';
import { useSingleFlight } from '../core/singleFlight';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { PictureBox } from '../kit/CachedImageView';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { Style, argb } from '../kit/style';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import { useTextController } from '../kit/textController';
import { TitleBar } from '../kit/TitleBar';
import { familyApi } from './api';

/** The first thing missing from the form, in the order the user is told; null when both are there. */
export function missingForFamily(name: string, img: string): string | null {
  // The name is tested before the picture, so a form lacking both reports only the name. A name of
  // "Star" with no picture passes this line and gets '请上传家族头像' from the next; with both filled in,
  // the result is null.
  if (isEmpty(name)) return '请输入家族名';
  if (isEmpty(img)) return '请上传家族头像';
  return null;
}

/**
 * Side of the square picture tile, before `Style.w` is applied. The button and the picture inside
 * it both use it, so the tap area and the picture keep the same size.
 */
const TILE = 200;

export default function FamilyCreate() {
  const page = usePage();
  const name = useTextController();
  // The address of the uploaded picture. The empty string means none was uploaded yet: the tile
  // then draws the stock picture, and `missingForFamily` refuses the form.
  const [img, setImg] = useState('');
  const once = useSingleFlight();

  // Only a result with `errcode` 0 replaces the picture. A closed dialog without a result, or a
  // failed upload, leaves `img` as it was, so a picture uploaded earlier survives a later failed
  // try.
  const upload = async () => {
    const result = await ShowModal.uploadimg('image');
    if (result && result.errcode === 0) setImg(result.url);
  };
  const submit = () =>
    once(async () => {
      // The text is read from the controller at the moment of submitting. The check comes before
      // the request, so an incomplete form sends nothing and the page stays open.
      const missing = missingForFamily(name.text, img);
      if (missing) {
        ToastUtil.show(missing);
        return;
      }
      // The name goes out exactly as typed.
      if (!(await familyApi.applyfamily(name.text, img))) return;
      // Reached only after a truthy reply. A falsy one has returned above, leaving the page open
      // with the name and picture still in place for another try.
      ToastUtil.show('申请成功，等待审核');
      page.pop();
    });

  return (
    <div data-testid="family-create" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {TitleBar.appbar({ title: '创建家族' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...Style.paddingLT(30, 30) }}>
        <div style={{ background: argb(0xffffffff), ...Style.radiusAll(20), ...Style.paddingAll(30), display: 'flex', flexDirection: 'column', gap: Style.w(30) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(20) }}>
            <span style={{ flex: 'none', ...Style.ts({ s: 28, c: 0xff333333 }) }}>家族名称</span>
            <TextFieldWidget hint="请输入家族名" formController={name} formColor={0xff333333} maxlines={1} textAlign="end" style={{ flex: 1, minWidth: 0 }} />
          </div>
          <span style={Style.ts({ s: 28, c: 0xff333333 })}>上传家族图片</span>
          <button
            type="button"
            aria-label="家族图片"
            onClick={() => void upload()}
            style={{ width: Style.w(TILE), height: Style.w(TILE), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
          >
            <PictureBox width={Style.w(TILE)} height={Style.w(TILE)} url={img === '' ? 'assets/img/ic_tu.png' : img} radio={Style.radiusAll(16)} />
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', ...Style.paddingTB(60) }}>
          <BigButton text="提交" onTap={submit} />
        </div>
      </div>
    </div>
  );
}
FamilyCreate.routeName = 'familycreate';
