/** LiveRoomGetcoin: the dialog that tells a viewer the online-time reward was paid. */
import { usePage } from '../core/navigation';
import { assetUrl, stretchedPicture } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { Style } from '../kit/style';

/**
 * The brighter orange is for the amount and its unit, the darker one for the button's caption.
 */
const ORANGE = 0xffff8a00;
const DARK_ORANGE = 0xffc25a00;

/** The coins as the server reported them, then "金币"; "确定" only closes: the server has paid. */
export function LiveRoomGetcoin({ coin }: { coin: string }) {
  // The coin text is shown exactly as given, with no parsing or rounding: "050" would appear as
  // 050. Closing pops with null, so no result is handed back.
  const page = usePage();
  // The box has a fixed size because its content is placed against the background picture: a
  // 200-unit spacer pushes the amount down and another of 50 separates it from the button. With 70
  // units of padding on each side, 415 leaves 275 for the content. The amount never wraps, which
  // keeps the figure and its unit on one line.
  return (
    <div
      data-testid="live-getcoin"
      style={{
        width: Style.w(415),
        height: Style.w(460),
        backgroundImage: `url(${assetUrl('assets/img/ic_tl_bg.png')})`,
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
        ...Style.paddingLR(70),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: Style.w(200), flex: 'none' }} />
      <div data-testid="live-getcoin-amount" style={{ whiteSpace: 'nowrap' }}>
        <span style={Style.ts({ c: ORANGE, s: 80, fw: 700 })}>{coin}</span>
        <span style={Style.ts({ c: ORANGE, s: 30, fw: 700 })}>金币</span>
      </div>
      <div style={{ height: Style.w(50), flex: 'none' }} />
      <button
        type="button"
        className="vm-button"
        onClick={focusFirst(() => page.pop(null))}
        style={{
          width: Style.w(142),
          height: Style.w(65),
          border: 'none',
          padding: 0,
          backgroundColor: 'transparent',
          ...stretchedPicture('assets/img/ic_tl_an.png'),
          ...Style.ts({ c: DARK_ORANGE, s: 36, fw: 700 }),
        }}
      >
        确定
      </button>
    </div>
  );
}
