/*
 * Mounts the one scene named by the URL hash, once the toolkit renderer, the platform and the
 * store are set up; the store needs the platform's key-value storage, so it comes after it.
 */
import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import '../app/frame.css';
import { installToolkitRender } from '../app/toolkitRender';
import { Store } from '../core/store';
import { createPlatformForDevice, PlatformProvider } from '../platform/platform';
import { scenes } from './registry';

async function start(): Promise<void> {
  installToolkitRender();
  const platform = await createPlatformForDevice();
  await Store.init(platform.keyValueStore);
  // "#a%20b" looks up "a b"; an unregistered name renders a notice instead.
  const name = decodeURIComponent(location.hash.slice(1));
  const load = scenes[name];
  const root = createRoot(document.getElementById('root')!);
  if (!load) {
    root.render(<p>no scene {name}</p>);
    return;
  }
  const Scene = lazy(load);
  root.render(
    <StrictMode>
      <PlatformProvider platform={platform}>
        <Suspense fallback={null}>
          <Scene />
        </Suspense>
      </PlatformProvider>
    </StrictMode>,
  );
}

void start();
