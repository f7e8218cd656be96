/**
 * The page's own script. index.html already shows the launch frame (the sign-in background and
 * the app's name); the app's code is evaluated only after that frame has painted, so the first
 * paint does not wait for it. The start chunks are preloaded beside this one meanwhile.
 */
const LATEST_START_MS = 100;

function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden tab paints no frames: start at once, or at the latest a moment later.
    if (document.visibilityState === 'hidden') return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, LATEST_START_MS);
  });
}

void afterFirstPaint().then(() => import('./main'));
