import type { ComponentType } from 'react';
import { Pages } from '../app/pages';

export interface ShellTab {
  label: string;
  /** The tab's page, built with no arguments. */
  page: ComponentType;
  /** Packaged pictures: normal and current. */
  icon: string;
  iconOn: string;
  /** The tab that carries the unread badge. */
  badge?: boolean;
}

const icons = (n: number) => ({ icon: `assets/tabbar/tabbar_${n}.png`, iconOn: `assets/tabbar/tabbar_${n}.1.png` });

/** The five tabs, in order. */
export const TABS: readonly ShellTab[] = [
  { label: '首页', page: Pages.Home, ...icons(1) },
  { label: '动态', page: Pages.DynamicSquare, ...icons(2) },
  { label: '视频约会', page: Pages.YuehuiVideoList, ...icons(3) },
  { label: '消息', page: Pages.Message, ...icons(4), badge: true },
  { label: '我的', page: Pages.Mine, ...icons(5) },
];
