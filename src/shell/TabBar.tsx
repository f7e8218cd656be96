/** TabBar: the tab shell's bottom navigation bar (the in-page tab strip is kit/Tabbar). */
import { assetUrl } from '../kit/asset';
import { Style, argb } from '../kit/style';
import { badgeText } from './badge';
import type { ShellTab } from './tabs';
import './shell.css';

const LABEL = argb(0xffa59fad);
const LABEL_CURRENT = argb(0xff903aff);
const ICON_PX = 25;

function Badge({ count }: { count: number }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span className="vm-bottom-nav-badge" data-testid="unread-badge">
      {text}
    </span>
  );
}

/** The bottom navigation bar: fixed items, the current one coloured, the badge on the message tab. */
export function TabBar({
  tabs,
  current,
  unread,
  onSelect,
}: {
  tabs: readonly ShellTab[];
  current: number;
  unread: number;
  onSelect: (index: number) => void;
}) {
  return (
    <nav className="vm-bottom-nav" role="tablist" aria-label="底部导航">
      {tabs.map((tab, i) => {
        const on = i === current;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={on}
            aria-label={tab.label}
            className="vm-bottom-nav-item"
            onClick={() => onSelect(i)}
          >
            <span className="vm-bottom-nav-icon">
              <img src={assetUrl(on ? tab.iconOn : tab.icon)} width={ICON_PX} height={ICON_PX} alt="" draggable={false} />
              {tab.badge && <Badge count={unread} />}
            </span>
            <span className="vm-bottom-nav-label" style={{ fontSize: Style.f(20), color: on ? LABEL_CURRENT : LABEL }}>
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
