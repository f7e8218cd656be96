// Draws the messaging pages' pictures (the voice bubble's sound icon, backgrounds, list icons) as
// PNG files under public/assets/. Run again after changing one:
// node scripts/draw-messaging-assets.mjs
import { renderPictures } from './svgToPng.mjs';

/** The voice bubble's speaker with `arcs` of its three sound arcs lit; 3 is also the still icon. */
const speaker = (arcs) => ({
  width: 33,
  height: 33,
  svg:
    `<path d="M5 13h5l7-6v19l-7-6H5z" fill="#8c39ff"/>` +
    [6, 10, 14]
      .map((r, i) => `<path d="M${17 + r * 0.2} ${16.5 - r}a${r} ${r} 0 0 1 0 ${2 * r}" fill="none" stroke="#8c39ff" stroke-width="2.4" stroke-linecap="round" stroke-opacity="${i < arcs ? 1 : 0.25}"/>`)
      .join(''),
});

const pictures = {
  'icon/1.png': speaker(1),
  'icon/2.png': speaker(2),
  'icon/3.png': speaker(3),
};

await renderPictures(pictures);
