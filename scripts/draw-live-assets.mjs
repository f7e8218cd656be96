// Draws the live room's pictures (the host's hang-up and PK icons, the PK countdown plate) as PNG
// files under public/assets/. Run again after changing one: node scripts/draw-live-assets.mjs
import { FONT, grad, renderPictures } from './svgToPng.mjs';

const pictures = {
  // A red round button with a handset laid down.
  'img/ic_zb_gdlm.png': {
    width: 80,
    height: 80,
    svg:
      `<defs>${grad('r', '#ff6a6a', '#e8234a')}</defs><circle cx="40" cy="40" r="38" fill="url(#r)"/>` +
      `<path d="M18 44c12-12 32-12 44 0l-5 7c-3-1-6-3-8-5v-5c-6-2-12-2-18 0v5c-2 2-5 4-8 5z" fill="#fff"/>`,
  },
  // A violet round button reading "PK".
  'img/ic_zb_pk.png': {
    width: 80,
    height: 80,
    svg:
      `<defs>${grad('p', '#c340fe', '#8c39ff')}</defs><circle cx="40" cy="40" r="38" fill="url(#p)"/>` +
      `<text x="40" y="50" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="700" fill="#fff">PK</text>`,
  },
  // The dark plate under the PK countdown.
  'img/ic_zb_djs.png': {
    width: 221,
    height: 45,
    svg: `<defs>${grad('d', '#3a1760', '#1c0b33', 1, 0)}</defs><rect x="1" y="1" width="219" height="43" rx="21.5" fill="url(#d)" stroke="#f8c640" stroke-opacity="0.7" stroke-width="2"/>`,
  },
};

await renderPictures(pictures);
