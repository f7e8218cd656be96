import { LogUtil } from '../core/log';
import { ToastUtil } from '../core/toast';
import { AppExit } from '../platform/appExit';
import { WebSoundPlayer } from '../platform/audio';
import { getunreadcount } from './api';
import { stackConfirm } from './confirm';
import { openFamilyApplications, openVideo } from './handOver';
import { marqueeBanners } from './marquee/bannerHost';
import { TabShell, type ShellDeps } from './TabShell';
import { TABS } from './tabs';

const appDeps: ShellDeps = {
  tabs: TABS,
  loadUnread: getunreadcount,
  confirm: stackConfirm,
  openVideo: (data) => void openVideo(data),
  openFamily: openFamilyApplications,
  exitApp: () => void AppExit.exit(),
  toast: (text) => ToastUtil.show(text),
  soundPlayer: () => new WebSoundPlayer(),
  marqueeHost: marqueeBanners,
  log: (...parts) => LogUtil.line(...parts),
};

/** The main screen after sign-in: the five tabs, and the global connection behind them. */
export default function BottomTabbar() {
  return <TabShell deps={appDeps} />;
}
BottomTabbar.routeName = 'bottomtabbar';
