import { LogUtil } from '../core/log';
import { ToastUtil } from '../core/toast';
import { useMemo } from 'react';
import { usePlatform, type Platform } from '../platform/platform';
import { getunreadcount } from './api';
import { stackConfirm } from './confirm';
import { openFamilyApplications, openVideo } from './handOver';
import { marqueeBanners } from './marquee/bannerHost';
import { TabShell, type ShellDeps } from './TabShell';
import { TABS } from './tabs';

function appDeps(platform: Platform): ShellDeps {
  return {
    tabs: TABS,
    loadUnread: getunreadcount,
    confirm: stackConfirm,
    openVideo: (data) => void openVideo(data, platform),
    openFamily: openFamilyApplications,
    toast: (text) => ToastUtil.show(text),
    marqueeHost: marqueeBanners,
    log: (...parts) => LogUtil.line(...parts),
  };
}

/** The main screen after sign-in: the five tabs, and the global connection behind them. */
export default function BottomTabbar() {
  const platform = usePlatform();
  const deps = useMemo(() => appDeps(platform), [platform]);
  return <TabShell deps={deps} />;
}
BottomTabbar.routeName = 'bottomtabbar';
