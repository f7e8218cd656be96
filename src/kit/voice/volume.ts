const picture = (n: number) => `assets/img/voice_volume_${n}.png`;

/** The seven packaged volume pictures, quietest first. */
export const VOLUME_PICTURES = [1, 2, 3, 4, 5, 6, 7].map(picture);

/**
 * The volume picture for a loudness from 0 to 1. Each band starts at its lower limit, and the
 * stretch from 0.1 to 0.2, which no band names, keeps the picture below it, so the picture never
 * drops back to the silent one while the voice grows louder.
 */
export function volumePicture(amplitude: unknown): string {
  const v = typeof amplitude === 'number' ? amplitude : Number.parseFloat(String(amplitude));
  if (!(v > 0 && v < 1)) return picture(1);
  if (v < 0.2) return picture(2);
  if (v < 0.3) return picture(3);
  if (v < 0.4) return picture(4);
  if (v < 0.5) return picture(5);
  if (v < 0.6) return picture(6);
  return picture(7);
}
