/**
 * The phone's picture gallery. A browser has none: a saved picture is a download, or goes to the
 * system share sheet where the browser can share files (a phone's, whose sheet saves to photos).
 */
export interface GalleryService {
  /** Saves PNG bytes under the name; answers whether the picture was handed over. */
  saveImage(png: Uint8Array, name: string): Promise<boolean>;
}

export const webGallery: GalleryService = {
  async saveImage(png, name) {
    const file = new File([png as BlobPart], name, { type: 'image/png' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return true;
      } catch (err) {
        // Closed without choosing a target: nothing was saved.
        console.error('gallery share failed', err);
        return false;
      }
    }
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has read the address once the click has run.
    setTimeout(() => URL.revokeObjectURL(address), 1_000);
    return true;
  },
};
