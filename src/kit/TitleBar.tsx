/*
 * Draws a page's title bar: a fixed-height row under a padding of Global.appBarHeight, with one
 * background running behind both. The back arrow takes the left, the title is laid over the middle
 * and a single right-hand item sits at the end. Callers go through TitleBar.appbar, which hands
 * its props to TitleBarView; the view gets its page from usePage, and the arrow pops that page.
 */
import type { ReactNode } from 'react';
import { Global } from '../core/formatters';
import { usePage } from '../core/navigation';
import { assetUrl } from './asset';
import { focusFirst } from './focus';
import { linearGradient } from './gradient';
import { NavigateBeforeIcon } from './icons';
import { argb } from './style';
import './kit.css';

/** Height of a page's title bar under the status bar, logical pixels. */
export const TITLE_BAR_HEIGHT = 48;
/** Every non-empty background choice shows this one picture. */
export const TITLE_BAR_PICTURE = 'assets/img/ic_dt_top.png';

export interface TitleBarProps {
  title?: string;
  titleWidget?: ReactNode;
  /** 0xAARRGGBB; the title, the back arrow and the right-hand text. */
  titleColor?: number;
  isleft?: boolean;
  rigTit?: string;
  rigTap?: () => void;
  rightWidget?: ReactNode;
  /** Any non-empty text puts the header picture behind the bar. */
  backgroundimg?: string;
  /** CSS gradient behind the bar when there is no picture. */
  headerbgliner?: string;
}

function TitleBarView({
  title = '',
  titleWidget,
  titleColor,
  isleft = true,
  rigTit = '',
  rigTap,
  rightWidget,
  backgroundimg = '',
  headerbgliner,
}: TitleBarProps) {
  const page = usePage();
  const color = argb(titleColor ?? 0xff333333);
  const inset = Global.appBarHeight;
  // The picture is as tall as padding and row together: with an inset of 24 it is drawn 72 pixels
  // high. A picture wins over headerbgliner, and with neither a white-to-white gradient gives a
  // plain white bar.
  const background =
    backgroundimg !== ''
      ? `url("${assetUrl(TITLE_BAR_PICTURE)}") top left / 100% ${inset + TITLE_BAR_HEIGHT}px no-repeat`
      : (headerbgliner ?? linearGradient([0xffffffff, 0xffffffff]));
  let right: ReactNode = null;
  // Compared with null and undefined rather than tested for truth, so a rightWidget of false still
  // wins over rigTit and leaves the right side empty.
  if (rightWidget !== undefined && rightWidget !== null) right = rightWidget;
  else if (rigTit !== '') {
    right = (
      <div
        role="button"
        className="vm-ink"
        onClick={focusFirst(rigTap)}
        style={{ height: '100%', marginRight: 20, display: 'flex', alignItems: 'center', fontSize: 14, color }}
      >
        {rigTit}
      </div>
    );
  }
  // The title box keeps 56 pixels from both edges, so the title stays centred whatever the width
  // of the right-hand item.
  return (
    <header data-testid="title-bar" style={{ flex: 'none', background, paddingTop: inset, width: '100%', boxSizing: 'border-box' }}>
      <div style={{ position: 'relative', height: TITLE_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        {isleft && (
          <div style={{ width: 56, display: 'flex', justifyContent: 'center', flex: 'none', zIndex: 1 }}>
            <button type="button" className="vm-icon-button" aria-label="返回" onClick={focusFirst(() => page.pop())} style={{ color }}>
              <NavigateBeforeIcon />
            </button>
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto', fontSize: 16, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {titleWidget ?? title}
          </div>
        </div>
        <div style={{ marginLeft: 'auto', height: '100%', display: 'flex', alignItems: 'center', zIndex: 1 }}>{right}</div>
      </div>
    </header>
  );
}

/** The page title bar: back arrow, centred title, an optional right-hand action. */
export const TitleBar = {
  appbar(props: TitleBarProps = {}): ReactNode {
    // Returning an element instead of calling TitleBarView keeps its hook inside React's render,
    // so appbar itself may be called conditionally.
    return <TitleBarView {...props} />;
  },
};
