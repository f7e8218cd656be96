import type { ReactNode } from 'react';
import { Global } from '../core/formatters';
import { usePage } from '../core/navigation';
import { focusFirst } from './focus';
import { NavigateBeforeIcon } from './icons';
import { argb } from './style';
import './kit.css';

/** Height of the header's band under the status bar, logical pixels. */
export const APP_BAR_HEIGHT = 48;

export interface AppBarWidgetProps {
  title?: string;
  titleWidget?: ReactNode;
  /** Whether the left control reacts. */
  backEnabled?: boolean;
  onBack?: () => void;
  rightWidget?: ReactNode;
  /** CSS background of the whole header. */
  gradient?: string;
  /** Whether the left control shows its icon; follows `backEnabled` unless told. */
  showIcon?: boolean;
  /** 0xAARRGGBB. */
  iconColor?: number;
  icon?: ReactNode;
}

/** The in-page header of screens with their own backgrounds: status-bar band, then a 48-high band. */
export function AppBarWidget({
  title = '',
  titleWidget,
  backEnabled = true,
  onBack,
  rightWidget,
  gradient = 'transparent',
  showIcon = backEnabled,
  iconColor = 0xff333333,
  icon = <NavigateBeforeIcon />,
}: AppBarWidgetProps) {
  const page = usePage();
  const color = argb(iconColor);
  const back = () => {
    if (!backEnabled) return;
    if (onBack) onBack();
    else page.pop();
  };
  return (
    <div data-testid="app-bar" style={{ background: gradient, width: '100%', flex: 'none' }}>
      <div style={{ height: Global.appBarHeight }} />
      <div style={{ position: 'relative', height: APP_BAR_HEIGHT, width: '100%' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 16,
            color: argb(0xff333333),
          }}
        >
          {titleWidget ?? title}
        </div>
        <button
          type="button"
          className="vm-icon-button"
          aria-label="返回"
          aria-disabled={!backEnabled}
          // Neither drawn nor active, it is only the Part's empty slot: no screen reader announces it.
          aria-hidden={!backEnabled && !showIcon ? true : undefined}
          tabIndex={!backEnabled && !showIcon ? -1 : undefined}
          onClick={focusFirst(back)}
          style={{ position: 'absolute', left: 0, top: 0, color }}
        >
          {showIcon ? icon : <span style={{ fontSize: 16, color }}>{''}</span>}
        </button>
        {rightWidget !== undefined && rightWidget !== null && (
          <div style={{ position: 'absolute', right: 20, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{rightWidget}</div>
        )}
      </div>
    </div>
  );
}
