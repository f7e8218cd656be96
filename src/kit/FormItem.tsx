/*
 * Lays out one form row: a label column of fixed width, followed by one of three bodies. The
 * switch picture wins over everything else, then comes the text field if there is no picture
 * address, and otherwise the round picture. Giving onTap turns the whole row into a button,
 * disables typing and adds an arrow to the field and picture bodies. The row keeps no state: typed
 * text goes into the caller's controller, which is handed on to the field.
 */
import { isEmpty } from '../core/data';
import { assetUrl } from './asset';
import { CachedImageView } from './CachedImageView';
import { focusFirst } from './focus';
import { Style, argb } from './style';
import { TextFieldWidget } from './TextFieldWidget';
import type { TextController } from './textController';
import './kit.css';

export const FORM_ITEM_ARROW = 'assets/unfold.png';

/** The picture of an on/off row. */
export function switchPicture(on: boolean): string {
  // On gives 'assets/img/ic_kg1.png', off gives 'assets/img/ic_kg.png'. The result is a packaged
  // path that fits switchImg, which the row passes through assetUrl itself.
  return 'assets/img/ic_kg' + (on ? '1' : '') + '.png';
}

export interface FormItemProps {
  label: string;
  /** 0xAARRGGBB of the label and of the value text unless highlighted. */
  titleColor?: number;
  leftImg?: string;
  /** Logical pixels, like the other sizes here unless marked. */
  leftWidth?: number;
  /**
   * Reaches only the text field, so it has no effect on a switch or picture row.
   */
  formController?: TextController;
  hintTitle?: string;
  /**
   * Aligns the value to the start of its field instead of the end.
   */
  isLeft?: boolean;
  /**
   * Highlights the value: red text and a white hint replace the usual colours, while the label
   * keeps titleColor.
   */
  isLinght?: boolean;
  /**
   * Matters only without onTap, since a chooser's field is disabled in any case.
   */
  enabled?: boolean;
  /** Makes the row a chooser: the whole row reacts, an arrow shows, the value is read-only. */
  onTap?: () => void;
  /**
   * Ignored on a switch row; when empty, the text field is shown instead.
   */
  imgUrl?: string;
  isSwitch?: boolean;
  switchImg?: string;
  borderBottom?: boolean;
  paddingl?: number;
  paddingt?: number;
}

/** One row of a settings or form page: a label column, then a value field, a picture or a switch. */
export function FormItem({
  label,
  titleColor = 0xff666666,
  leftImg = '',
  leftWidth = 130,
  formController,
  hintTitle,
  isLeft = false,
  isLinght = false,
  enabled = true,
  onTap,
  imgUrl = '',
  isSwitch = false,
  switchImg = '',
  borderBottom = true,
  paddingl = 0,
  paddingt = 0,
}: FormItemProps) {
  // Shared by the field and picture bodies. The switch body leaves it out even when onTap is set.
  const arrow = onTap ? (
    <img src={assetUrl(FORM_ITEM_ARROW)} alt="" data-testid="form-item-arrow" style={{ width: 6, height: 'auto', marginLeft: 5, flex: 'none' }} />
  ) : null;
  let rest;
  if (isSwitch) {
    rest = (
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <img src={assetUrl(switchImg)} alt="" style={{ width: Style.w(95), height: 'auto' }} />
      </div>
    );
  } else if (isEmpty(imgUrl)) {
    rest = (
      <>
        <TextFieldWidget
          hint={hintTitle ?? ''}
          formController={formController}
          hintColor={isLinght ? 0xffffffff : 0xff999999}
          formColor={isLinght ? 0xfffd3223 : titleColor}
          textAlign={isLeft ? 'start' : 'end'}
          maxlines={2}
          enabled={!onTap && enabled}
          style={{ flex: 1, minWidth: 0, width: 'auto' }}
        />
        {arrow}
      </>
    );
  } else {
    rest = (
      <>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <CachedImageView height={78} url={imgUrl} width={78} radio={Style.radiusAll(78)} />
        </div>
        {arrow}
      </>
    );
  }
  // focusFirst wraps onTap so that a field being edited elsewhere has lost focus by the time the
  // callback runs. The border style is spread last, so its keys would override the ones above it.
  return (
    <div
      data-testid="form-item"
      role={onTap ? 'button' : undefined}
      className="vm-ink"
      onClick={onTap ? focusFirst(onTap) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${paddingt}px ${paddingl}px`,
        ...(borderBottom ? Style.borderStyle() : {}),
      }}
    >
      <div style={{ width: leftWidth, flex: 'none', display: 'flex', alignItems: 'center' }}>
        {leftImg !== '' && <img src={assetUrl(leftImg)} alt="" style={{ width: Style.w(30), height: 'auto', marginRight: Style.w(25) }} />}
        <span style={{ color: argb(titleColor), fontSize: 14, lineHeight: 1.2 }}>{label}</span>
      </div>
      {rest}
    </div>
  );
}
