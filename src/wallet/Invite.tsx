/** Invite: the invitation card with its QR code, shared to WeChat as a picture of the page. */
import { useEffect, useRef, useState } from 'react';
import { useSingleFlight } from '../core/singleFlight';
import QRCode from 'qrcode';
import { Settings } from '../core/settings';
import { usePlatform } from '../platform/platform';
import type { ViewCapture } from '../platform/viewCapture';
import { Store } from '../core/store';
import { readText } from '../core/read';
import { AppBarWidget } from '../kit/AppBarWidget';
import { assetUrl } from '../kit/asset';
import { BigButton } from '../kit/BigButton';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { linearGradient } from '../kit/gradient';
import { Refresh } from '../kit/Refresh';
import { Style } from '../kit/style';
import { ShareDialog } from './ShareDialog';

/** The register page with the user as the inviter. */
export function invitationAddress(uid: unknown, base: string = Settings.registerPageUrl): string {
  return base + 'login.html?shangji=' + readText(uid);
}

const ORANGE = linearGradient([0xffffb13d, 0xffff6a2b]);

/** The code as an SVG: black modules on a transparent ground, level L, a 10 px quiet margin. */
function useQrSvg(text: string): string {
  const [svg, setSvg] = useState('');
  useEffect(() => {
    let live = true;
    void QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'L', margin: 0, color: { dark: '#000000ff', light: '#00000000' } }).then((s) => {
      if (live) setSvg(s);
    });
    return () => {
      live = false;
    };
  }, [text]);
  return svg;
}

/** The whole page as PNG bytes at the device's pixel ratio; null (and a console line) when it fails. */
export async function capturePng(capture: ViewCapture, node: HTMLElement | null): Promise<Uint8Array | null> {
  if (!node) return null;
  try {
    return await capture.capturePng(node);
  } catch (err) {
    console.error('invitation capture failed', err);
    return null;
  }
}

export default function Invite() {
  const wrapper = useRef<HTMLDivElement>(null);
  const address = invitationAddress(Store.get('uid'));
  const svg = useQrSvg(address);
  const once = useSingleFlight();
  const { viewCapture } = usePlatform();
  // One sheet per tap, however fast the taps come while the capture runs.
  const share = () => once(async () => {
    const png = await capturePng(viewCapture, wrapper.current);
    void ShowModal.showBottomModel(<ShareDialog png={png} />, '分享');
  });
  return (
    <div
      ref={wrapper}
      data-testid="invite"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: `#fff url(${assetUrl('assets/newimg/ic_yqbg1.png')}) center / cover no-repeat` }}
    >
      <AppBarWidget title="邀请好友" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh>
          <img src={assetUrl('assets/newimg/ic_yq2.png')} alt="" style={{ width: '100%', display: 'block' }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Style.w(50), ...Style.paddingBottom(60) }}>
            <div style={{ width: Style.w(600), height: Style.w(530), background: '#fff', ...Style.radiusAll(24), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <div
                data-testid="invite-qr"
                data-content={address}
                style={{ width: Style.w(416), height: Style.w(416), padding: 10, boxSizing: 'content-box', lineHeight: 0 }}
                // Our own library's SVG of our own address; no outside markup goes in.
                dangerouslySetInnerHTML={{ __html: svg.replace('<svg ', '<svg width="100%" height="100%" ') }}
              />
            </div>
            <BigButton text="邀请好友" width={639} bgColor={ORANGE} onTap={share} />
          </div>
        </Refresh>
      </div>
    </div>
  );
}
Invite.routeName = 'invite';
