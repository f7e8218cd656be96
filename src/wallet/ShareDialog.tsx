/** ShareDialog: the sheet that hands the invitation picture to a WeChat chat or the timeline. */
import { useEffect, useState } from 'react';
import { usePage } from '../core/navigation';
import { ToastUtil } from '../core/toast';
import { usePlatform } from '../platform/platform';
import { assetUrl } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { Style } from '../kit/style';
import { ShareSheet } from './shareSheet';

/**
 * The "as const" keeps scene typed as the literals 1 and 2; without it the type would widen to
 * number.
 */
const ENTRIES = [
  { scene: 1 as const, picture: 'assets/img/ic_wx1.png', label: '微信好友' },
  { scene: 2 as const, picture: 'assets/img/ic_puq.png', label: '朋友圈' },
];

/** The sheet's content; it listens to WeChat only while it is open. */
export function ShareDialog({ png }: { png: Uint8Array | null }) {
  const { wechat } = usePlatform();
  const page = usePage();
  // Null on the first render, because the effect that builds the sheet runs only afterwards.
  const [sheet, setSheet] = useState<ShareSheet | null>(null);
  // Since setSheet causes a re-render, wechat, png and page must keep their identity between
  // renders; a new object each time would dispose and rebuild the sheet endlessly. A new picture
  // does replace the sheet, because each one is built around a single png.
  useEffect(() => {
    // Success shows the toast and then pops with true, a result that closing the page in another
    // way does not carry from here.
    const s = new ShareSheet(wechat, png, () => {
      ToastUtil.show('分享成功');
      page.pop(true);
    });
    setSheet(s);
    return () => s.dispose();
  }, [wechat, png, page]);
  // Both a picture and a built sheet are needed. Until then the buttons are disabled and drawn at
  // 0.4 opacity.
  const active = png !== null && sheet !== null;
  return (
    <div
      data-testid="share-sheet"
      style={{ height: Style.w(220), background: 'rgba(255,255,255,0.898)', ...Style.radiusTop(20), display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}
    >
      {ENTRIES.map((e) => (
        <button
          key={e.scene}
          type="button"
          disabled={!active}
          onClick={focusFirst(() => sheet?.sharetap(e.scene))}
          style={{ border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Style.w(12), opacity: active ? 1 : 0.4 }}
        >
          <img src={assetUrl(e.picture)} alt="" style={{ width: Style.w(90), height: Style.w(90) }} />
          <span style={Style.ts({ s: 26, c: 0xff333333 })}>{e.label}</span>
        </button>
      ))}
    </div>
  );
}
