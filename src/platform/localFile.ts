import { Capacitor } from '@capacitor/core';

/** Files on the device, by a path or address the app's web view can read (blob:, file:). */
export interface LocalFiles {
  read(path: string): Promise<Blob>;
}

/** The web view's own fetch, with device paths turned into addresses it may load. */
export const webLocalFiles: LocalFiles = {
  async read(path) {
    const res = await fetch(Capacitor.convertFileSrc(path));
    if (!res.ok) throw new Error('cannot read ' + path + ': ' + res.status);
    return res.blob();
  },
};
