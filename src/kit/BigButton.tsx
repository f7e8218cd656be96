/*
 * Draws a rounded button with a label and an optional picture before it, in one of two looks
 * chosen by a flag. Sizes arrive in design units and go through Style on their way to CSS, while
 * colours are 0xAARRGGBB numbers turned into CSS by argb. Taps pass through focusFirst, so a
 * focused text field loses focus before the callback runs.
 */
import { assetUrl } from './asset';
import { focusFirst } from './focus';
import { linearGradient } from './gradient';
import { Style, argb } from './style';
import './kit.css';

/** The plain button's fill unless told otherwise. */
export const BIG_BUTTON_GRADIENT = linearGradient([0xffc340fe, 0xff8c39ff]);

export interface BigButtonProps {
  text: string;
  onTap: () => void;
  /** Design units, like every size here. */
  width?: number;
  height?: number;
  top?: number;
  /**
   * With the defaults, radius and height are both 90; CSS scales corner radii down to fit, so the
   * ends become half circles of 45.
   */
  radio?: number;
  /** CSS background of the plain button (a colour or a gradient). */
  bgColor?: string;
  isborder?: boolean;
  borderColor?: number;
  fontColor?: number;
  size?: number;
  fontWeight?: number;
  imgUrl?: string;
  /**
   * Defaults to 0, so a caller that gives imgUrl has to give a width too for the picture to take
   * up room.
   */
  imgWidth?: number;
  imgRight?: number;
}

/** The large rounded button: gradient-filled, or outlined when `isborder` is set. */
export function BigButton({
  text,
  onTap,
  width = 540,
  height = 90,
  top = 0,
  radio = 90,
  bgColor = BIG_BUTTON_GRADIENT,
  isborder = false,
  borderColor = 0xff903aff,
  fontColor = 0xffffffff,
  size = 28,
  fontWeight = 400,
  imgUrl = '',
  imgWidth = 0,
  imgRight = 18,
}: BigButtonProps) {
  // In the outlined look one colour serves border and label, so bgColor and fontColor have no
  // effect there; in the plain look borderColor has none.
  const look = isborder
    ? { background: 'none', ...Style.borderAll(borderColor), color: argb(borderColor) }
    : { background: bgColor, border: 'none', color: argb(fontColor) };
  return (
    <button
      type="button"
      className="vm-button vm-big-button"
      onClick={focusFirst(onTap)}
      style={{
        ...look,
        boxSizing: 'border-box',
        width: Style.w(width),
        height: Style.w(height),
        borderRadius: Style.w(radio),
        marginTop: Style.w(top),
      }}
    >
      {imgUrl !== '' && (
        <img src={assetUrl(imgUrl)} alt="" style={{ width: Style.w(imgWidth), height: 'auto', marginRight: Style.w(imgRight) }} />
      )}
      <span style={{ fontSize: Style.f(size), fontWeight, lineHeight: 1.2 }}>{text}</span>
    </button>
  );
}
