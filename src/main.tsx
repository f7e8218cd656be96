import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPages } from './app/AppPages';
import { MyApp, startStack } from './app/MyApp';
import './app/frame.css';
import { installToolkitRender } from './app/toolkitRender';
import { configLoading } from './core/loading';
import { Store } from './core/store';
import { ToastUtil } from './core/toast';
import { installUnhandledLogging } from './core/unhandled';
import { ErrorBoundary, ErrorScreen } from './kit/ErrorBoundary';
import { createPlatformForDevice, PlatformProvider } from './platform/platform';

export async function main(): Promise<void> {
  installUnhandledLogging();
  installToolkitRender();
  // Chosen once, here: nothing else asks where the app runs.
  const platform = await createPlatformForDevice();
  // No screen is built before the store is ready.
  await Store.init(platform.keyValueStore);
  await AppPages.preloadFirst();
  await Promise.all([platform.statusBar.makeTransparent(), platform.textZoom.pin()]);
  startStack(platform);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <PlatformProvider platform={platform}>
        {/* The last resort: pages and tabs catch their own failures. */}
        <ErrorBoundary label="app" fallback={() => <ErrorScreen onRetry={() => window.location.reload()} />}>
          <MyApp />
        </ErrorBoundary>
      </PlatformProvider>
    </StrictMode>,
  );
  configLoading();
  // Toasts mostly answer a tap: their code loads at the first touch, not while the first screen starts.
  window.addEventListener('pointerdown', () => void ToastUtil.preload(), { once: true, capture: true });
  void platform.imageCache.register();
}

void main();
