/** FamilySet: a family's settings, for its members; the owner also edits and reviews. */
import { useEffect, useState } from 'react';
import { Pages } from '../app/pages';
import { NavigatorUtil, usePage } from '../core/navigation';
import { useSingleFlight } from '../core/singleFlight';
import { useStartOnce } from '../core/useStartOnce';
import { useStateStore } from '../core/stateStore';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { ShowModal, show_modal } from '../kit/dialogs/ShowModal';
import { FormItem, switchPicture } from '../kit/FormItem';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { familyApi } from './api';
import { FamilySetModel, type FamilySetDeps } from './familySetModel';
import { FAMILY_QUIT } from './familyRules';

export interface FamilySetProps {
  /**
   * Selects the record the model loads; the member list, the applications and the report page
   * opened from here receive the same number.
   */
  familyid: number;
}

/**
 * What the model needs from the application, kept outside the component so that each page shares
 * one object. The user id and the toast are wrapped in functions, so both are resolved at the time
 * of the call.
 */
const defaultDeps: FamilySetDeps = { api: familyApi, storedUid: () => Store.get('uid'), toast: (text) => ToastUtil.show(text) };

/**
 * Spread into every row, so that all labels take the same width and the values start at the same
 * edge.
 */
const ROW = { paddingt: 16, leftWidth: 110 } as const;

/** The rows in their order, each acting for whom it is meant; "退出家族" for everyone. */
export default function FamilySet({ familyid }: FamilySetProps) {
  const page = usePage();
  const [model] = useState(() => new FamilySetModel(familyid, defaultDeps));
  // `owner` decides what the page permits: with it come the save action, the review row, editable
  // texts and the taps on cover and mute switch. Other members see the same values, but their
  // handlers are undefined and the fields disabled.
  const { img, owner, quiet } = useStateStore(model);
  // Saving and leaving share this one guard, so a new action that must not overlap with either
  // belongs inside it too.
  const once = useSingleFlight();
  useStartOnce(() => void model.getdetails());
  // The model is disposed of on unmount, whichever way the page is closed.
  useEffect(() => () => model.dispose(), [model]);

  const pickCover = async () => {
    const result = await ShowModal.uploadimg('image');
    // The cover is stored in the model, from which `img` is read back for the row. A cancelled or
    // failed upload leaves the present cover untouched.
    if (result && result.errcode === 0) model.setCover(result.url);
  };
  const quit = () =>
    once(async () => {
      // Only an explicit `true` goes on. A dialog closed in another way, giving for instance
      // undefined, counts as a refusal.
      if ((await show_modal.confirmShowdialog('确定要退出该家族吗？')) !== true) return;
      // The page closes only when `logout` reports success. `FAMILY_QUIT` tells the family page
      // that opened this one to close as well; after a failure the settings stay open.
      if (await model.logout()) page.pop(FAMILY_QUIT);
    });

  return (
    <div data-testid="family-set" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {TitleBar.appbar({ title: '设置', backgroundimg: 'assets/img/bg1.png', ...(owner ? { rigTit: '保存', rigTap: () => once(() => model.saveTap()) } : {}) })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ background: argb(0xffffffff), ...Style.paddingLR(30) }}>
          <FormItem label="家族成员" {...ROW} onTap={() => void NavigatorUtil.push(<Pages.FamilyPerson familyid={familyid} mode={1} />)} />
          {owner && <FormItem label="审核申请" {...ROW} onTap={() => void NavigatorUtil.push(<Pages.FamilyApplyPerson familyid={familyid} />)} />}
          <FormItem label="家族封面" {...ROW} imgUrl={img} enabled={false} onTap={owner ? () => void pickCover() : undefined} />
          <FormItem label="家族名称" {...ROW} formController={model.name} hintTitle="请输入" enabled={owner} />
          <FormItem label="公告" {...ROW} formController={model.notice} hintTitle="还没有填写哦" enabled={owner} />
          <FormItem label="消息免打扰" {...ROW} isSwitch switchImg={switchPicture(quiet)} onTap={owner ? () => model.flipQuiet() : undefined} />
          <FormItem label="举报" {...ROW} borderBottom={false} onTap={() => void NavigatorUtil.push(<Pages.Report touid={familyid} type={2} />)} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', ...Style.paddingTB(60) }}>
          <BigButton text="退出家族" isborder onTap={quit} />
        </div>
      </div>
    </div>
  );
}
FamilySet.routeName = 'familyset';
