/** BtnItem ("button item"): one button of an action sheet. */
import { argb } from '../style';

export interface BtnItemProps {
  text: string;
  onTap?: () => void;
  /** 0xAARRGGBB; the app's violet when absent. */
  color?: number;
}

/** One white, rounded button of an action sheet, its text centred. */
export function BtnItem({ text, onTap, color = 0xff903aff }: BtnItemProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => onTap?.()}
      style={{
        height: 44,
        borderRadius: 5,
        margin: '0 15px 10px 15px',
        background: argb(0xffffffff),
        color: argb(color),
        fontSize: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {text}
    </div>
  );
}
