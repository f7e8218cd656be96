import { useState, type CSSProperties } from 'react';
import { usePlatform } from '../platform/platform';
import { assetUrl, isWebAddress } from './asset';
import { BrokenImageIcon } from './icons';
import { Style, argb, type Border, type Radii } from './style';

export interface PictureBoxProps {
  /** Logical pixels, or any CSS length ("100%"). */
  width: number | string;
  height: number | string;
  /** A web address, the path of a packaged picture, or nothing. */
  url?: string | null;
  border?: Border;
  radio?: Radii;
  /** How the picture fills the box; the kit's boxes cover it unless told. */
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
}

const FAILED_FILL = argb(0xff9e9e9e);
const FAILED_ICON = argb(0x8a000000);

/**
 * A picture in a box of a given size in logical pixels: a web picture through the device's image
 * cache (grey with a broken-picture icon when it cannot be loaded), or a packaged one.
 */
export function PictureBox({ width, height, url, border, radio, fit = 'cover', style }: PictureBoxProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const { imageCache } = usePlatform();
  if (!url) return <div data-picture="empty" style={{ width, height, flex: 'none', ...style }} />;

  const web = isWebAddress(url);
  const box: CSSProperties = {
    width,
    height,
    flex: 'none',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: radio ? 'hidden' : undefined,
    ...border,
    ...radio,
    ...style,
  };
  if (web && failed === url) {
    return (
      <div data-picture="failed" style={box}>
        <div
          data-testid="image-fallback"
          style={{ width: '100%', height: '100%', background: FAILED_FILL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BrokenImageIcon color={FAILED_ICON} />
        </div>
      </div>
    );
  }
  return (
    <div data-picture={web ? 'web' : 'asset'} style={box}>
      <img
        src={web ? url : assetUrl(url)}
        alt=""
        draggable={false}
        // Long lists hold many: fetch each as it nears the view and decode it off the main thread.
        loading="lazy"
        decoding="async"
        // Only a web picture waits hidden for its bytes or falls back: a packaged one needs no
        // redraw when it arrives, which in a long list is one redraw per row.
        onLoad={web ? () => setLoaded(url) : undefined}
        onError={
          web
            ? () => {
                setFailed(url);
                imageCache.forget(url);
              }
            : undefined
        }
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: fit,
          // A web picture shows nothing until it has arrived.
          visibility: web && loaded !== url ? 'hidden' : undefined,
        }}
      />
    </div>
  );
}

export interface CachedImageViewProps {
  /** Design units. */
  height: number;
  url?: string | null;
  /** Design units. */
  width: number;
  border?: Border;
  radio?: Radii;
}

/** A picture box of w(width) × w(height): a web picture through the image cache, or a packaged one. */
export function CachedImageView({ height, url, width, border, radio }: CachedImageViewProps) {
  return <PictureBox width={Style.w(width)} height={Style.w(height)} url={url} border={border} radio={radio} />;
}
