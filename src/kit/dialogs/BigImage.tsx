/** BigImage: the full-screen picture viewer. */
import { ImageViewer } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { usePage } from '../../core/navigation';
import { assetUrl, isWebAddress } from '../asset';
import { argb } from '../style';
import { BARRIER_COLOR } from './frames';
import './bigImage.css';

/** The veil between the barrier and the picture. */
const VEIL = 0x1f000000;

/** A web address loads over the network; anything else is the path of a packaged picture. */
export function bigImageSource(address: string): string {
  return isWebAddress(address) ? address : assetUrl(address);
}

/**
 * The full-screen picture viewer: pinch to zoom, drag to pan, a tap anywhere closes it. The second
 * field is carried for the callers' sake and never read.
 */
export function BigImage({ url }: { url: string; type?: string }) {
  const page = usePage();
  return (
    <div
      className="vm-bigimg"
      role="dialog"
      aria-modal
      aria-label="查看图片"
      style={{ '--vm-bigimg-barrier': argb(BARRIER_COLOR), '--vm-bigimg-veil': argb(VEIL) } as CSSProperties}
    >
      <ImageViewer
        image={bigImageSource(url)}
        visible={!page.leaving}
        onClose={() => page.pop(null)}
        mask={{ onClick: () => page.pop(null) }}
        getContainer={null}
        classNames={{ mask: 'vm-bigimg-mask', body: 'vm-bigimg-body' }}
      />
    </div>
  );
}
