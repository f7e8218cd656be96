import { LogUtil } from '../core/log';
import { ToastUtil } from '../core/toast';
import { useState } from 'react';
import { usePlatform } from '../platform/platform';
import { getunreadcount } from './api';
import { stackConfirm } from './confirm';
import { openFamilyApplications, openVideo } from './handOver';
import { marqueeBanners } from './marquee/bannerHost';
import { ShellModel, type ShellDeps } from './shellModel';
import { TabShell } from './TabShell';
import { TABS } from './tabs';

const appDeps: ShellDeps = {
  tabs: TABS,
  loadUnread: getunreadcount,
  confirm: stackConfirm,
  openVideo: (data, platform) => void openVideo(data, platform),
  openFamily: openFamilyApplications,
  toast: (text) => ToastUtil.show(text),
  marqueeHost: marqueeBanners,
  log: (...parts) => LogUtil.line(...parts),
};

/** The main screen after sign-in: the five tabs, and the global connection behind them. */
export default function BottomTabbar() {
  const platform = usePlatform();
  const [model] = useState(() => new ShellModel(appDeps, platform));
  return <TabShell model={model} />;
}
BottomTabbar.routeName = 'bottomtabbar';
