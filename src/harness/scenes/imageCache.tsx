import { useEffect, useState } from 'react';
import { CachedImageView } from '../../kit/CachedImageView';
import type { ImageCacheService } from '../../platform/imageCache';
import { usePlatform } from '../../platform/platform';

/** Whether the picture cache answers this page's requests yet. */
async function cacheInPlace(imageCache: ImageCacheService): Promise<boolean> {
  if (!(await imageCache.register())) return false;
  await navigator.serviceWorker.ready;
  if (navigator.serviceWorker.controller) return true;
  await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  return true;
}

/** Pictures from the addresses in the query (?img=…&broken=…&plain=…), shown once the picture cache is in place. */
export default function ImageCacheScene() {
  const { imageCache } = usePlatform();
  const [ready, setReady] = useState<boolean | null>(null);
  useEffect(() => {
    void cacheInPlace(imageCache).then(setReady);
  }, [imageCache]);
  const query = new URLSearchParams(location.search);
  if (ready === null) return <p>waiting for the cache</p>;
  return (
    <div>
      <p>{ready ? 'cache ready' : 'no cache'}</p>
      <div data-testid="cached">
        <CachedImageView height={200} url={query.get('img')} width={200} />
      </div>
      <div data-testid="broken">
        <CachedImageView height={200} url={query.get('broken')} width={200} />
      </div>
      <div data-testid="plain">
        <CachedImageView height={200} url={query.get('plain')} width={200} />
      </div>
    </div>
  );
}
