/**
 * Pictures of a part of the screen: an element and everything inside it, drawn to PNG bytes at the
 * window's device pixel ratio. The drawing library is loaded at the first capture only.
 */
export interface ViewCapture {
  /** The element's picture as PNG bytes; a failure rejects. */
  capturePng(element: HTMLElement): Promise<Uint8Array>;
}

/**
 * Videos fed by a stream (the engine's views) have no address the drawing library could load
 * again, so each one lends its current frame as its poster while the capture runs.
 */
function lendFrames(element: HTMLElement): () => void {
  const restore: Array<() => void> = [];
  for (const video of element.querySelectorAll('video')) {
    if (video.currentSrc || video.videoWidth === 0 || video.videoHeight === 0) continue;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) continue;
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    const had = video.getAttribute('poster');
    video.setAttribute('poster', canvas.toDataURL('image/png'));
    restore.push(() => (had === null ? video.removeAttribute('poster') : video.setAttribute('poster', had)));
  }
  return () => restore.forEach((undo) => undo());
}

export const webViewCapture: ViewCapture = {
  async capturePng(element) {
    const { domToBlob } = await import('modern-screenshot');
    const giveBack = lendFrames(element);
    try {
      const blob = await domToBlob(element, { type: 'image/png', scale: window.devicePixelRatio || 1 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      giveBack();
    }
  },
};
