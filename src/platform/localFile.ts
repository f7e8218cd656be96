import { Capacitor } from '@capacitor/core';

/** The bytes of a file on the device: a path or address the app's web view can read (blob:, file:). */
export async function readLocalFile(path: string): Promise<Blob> {
  const res = await fetch(Capacitor.convertFileSrc(path));
  if (!res.ok) throw new Error('cannot read ' + path + ': ' + res.status);
  return res.blob();
}
