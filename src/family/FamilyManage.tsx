/** FamilyManage: the way into family groups from the "我的" tab. */
import type { ReactElement } from 'react';
import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import { FormItem } from '../kit/FormItem';
import { Refresh } from '../kit/Refresh';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';

/** One white card holding one row; a tap opens the row's page, and nothing reloads when it closes. */
function HubRow({ label, page }: { label: string; page: () => ReactElement }) {
  return (
    <div style={{ marginTop: Style.w(20), background: argb(0xffffffff), ...Style.radiusAll(20), ...Style.paddingLR(30) }}>
      <FormItem label={label} leftWidth={200} paddingt={16} borderBottom={false} onTap={() => void NavigatorUtil.push(page())} />
    </div>
  );
}

/** The hub: the families joined and created, the creation form, and the ranking from "排行". */
export default function FamilyManage() {
  return (
    <div data-testid="family-manage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {TitleBar.appbar({ title: '家族管理', rigTit: '排行', rigTap: () => void NavigatorUtil.push(<Pages.Family />) })}
      <div style={{ flex: 1, minHeight: 0, ...Style.paddingLR(30) }}>
        <Refresh>
          <HubRow label="我加入的家族" page={() => <Pages.FamilyMyList type={2} />} />
          <HubRow label="我创建的家族" page={() => <Pages.FamilyMyList type={1} />} />
          <HubRow label="创建家族" page={() => <Pages.FamilyCreate />} />
        </Refresh>
      </div>
    </div>
  );
}
FamilyManage.routeName = 'familymanage';
