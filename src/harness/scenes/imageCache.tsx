import { useEffect, useState } from 'react';
import { CachedImageView } from '../../kit/CachedImageView';
import { ImageCache } from '../../platform/imageCache';

/** Whether the picture cache answers this page's requests yet. */
async function cacheInPlace(): Promise<boolean> {
  if (!(await ImageCache.register())) return false;
  await navigator.serviceWorker.ready;
  if (navigator.serviceWorker.controller) return true;
  await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  return true;
}

/** Pictures from the addresses in the query (?img=…&broken=…), shown once the picture cache is in place. */
export default function ImageCacheScene() {
  const [ready, setReady] = useState<boolean | null>(null);
  useEffect(() => {
    void cacheInPlace().then(setReady);
  }, []);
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
    </div>
  );
}
