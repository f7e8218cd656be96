import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPages } from './app/AppPages';
import { MyApp, startStack } from './app/MyApp';
import './app/frame.css';
import { installToolkitRender } from './app/toolkitRender';
import { configLoading } from './core/loading';
import { Store } from './core/store';
import { installUnhandledLogging } from './core/unhandled';
import { ErrorBoundary, ErrorScreen } from './kit/ErrorBoundary';
import { ImageCache } from './platform/imageCache';
import { StatusBar } from './platform/statusBar';

export async function main(): Promise<void> {
  installUnhandledLogging();
  installToolkitRender();
  // No screen is built before the store is ready.
  await Store.init();
  await AppPages.preloadFirst();
  await StatusBar.makeTransparent();
  startStack();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      {/* The last resort: pages and tabs catch their own failures. */}
      <ErrorBoundary label="app" fallback={() => <ErrorScreen onRetry={() => window.location.reload()} />}>
        <MyApp />
      </ErrorBoundary>
    </StrictMode>,
  );
  configLoading();
  void ImageCache.register();
}

void main();
