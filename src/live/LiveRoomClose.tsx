/*
 * Draws a full-screen panel over the ended live from two loose records. The room record gives the
 * picture and the name, while the summary record passes once through summaryFigures, which yields
 * the duration and the three counts ready to show. The panel holds no state of its own, and its
 * one button leaves by popping the page with true.
 */
import { usePage } from '../core/navigation';
import { readText } from '../core/read';
import { BigButton } from '../kit/BigButton';
import { CachedImageView } from '../kit/CachedImageView';
import { Style, argb } from '../kit/style';
import { summaryFigures } from './closeSummary';

/**
 * The values are typed unknown, so nothing here is rendered straight from a record: room fields go
 * through readText and the summary through summaryFigures.
 */
export interface LiveRoomCloseProps {
  room: Record<string, unknown>;
  summary: Record<string, unknown>;
}

/**
 * Colours are numbers in alpha, red, green, blue order, so the leading ff means fully opaque.
 */
const WHITE = 0xffffffff;
const LABEL_GREY = 0xff999999;

/**
 * The line stays 1px at every screen size, while the space above and below it scales.
 */
function Rule() {
  return <div style={{ height: 1, background: argb(0x33ffffff), margin: `${Style.w(48)} 0` }} />;
}

/** The host's summary of an ended live: cover, name, duration and the three counts; "确定" leaves. */
export default function LiveRoomClose({ room, summary }: LiveRoomCloseProps) {
  const page = usePage();
  const figures = summaryFigures(summary);
  // The third item is a fixed id that serves as React key and test id, as in "summary-likes", so a
  // label can be reworded without touching either.
  const columns: Array<[string, string, string]> = [
    ['点赞数量', figures.likes, 'likes'],
    ['新增关注', figures.follows, 'follows'],
    ['分享次数', figures.shares, 'shares'],
  ];
  // The backdrop's alpha e6 is 230 of 255, about 90 percent, so what lies behind still shows
  // faintly.
  return (
    <div
      data-testid="live-close-summary"
      style={{
        position: 'fixed',
        inset: 0,
        background: argb(0xe6000000),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: `0 ${Style.w(80)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ borderRadius: '50%', overflow: 'hidden', border: `${Style.w(5)} solid ${argb(WHITE)}` }}>
          <CachedImageView width={165} height={165} url={readText(room.img)} radio={Style.radiusAll(165)} />
        </div>
        <div style={{ ...Style.ts({ c: WHITE, s: 36 }), marginTop: Style.w(20) }}>{readText(room.name)}</div>
      </div>
      <Rule />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={Style.ts({ c: WHITE, s: 30 })}>直播时长</div>
        <div data-testid="summary-duration" style={{ ...Style.ts({ c: WHITE, s: 48 }), marginTop: Style.w(36) }}>
          {figures.duration}
        </div>
      </div>
      <Rule />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${Style.w(37)}` }}>
        {columns.map(([label, value, id]) => (
          <div key={id} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={Style.ts({ c: LABEL_GREY, s: 26 })}>{label}</div>
            <div data-testid={`summary-${id}`} style={{ ...Style.ts({ c: WHITE, s: 32 }), marginTop: Style.w(20) }}>
              {value}
            </div>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <BigButton text="确定" top={140} onTap={() => page.pop(true)} />
      </div>
    </div>
  );
}
// Set on the function itself, so the name can be read without rendering the page.
LiveRoomClose.routeName = 'liveroomclose';
