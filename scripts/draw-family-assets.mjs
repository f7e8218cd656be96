// Draws the family pages' pictures as PNG files under public/assets/. Run again after changing one:
// node scripts/draw-family-assets.mjs
import { FONT, grad, renderPictures } from './svgToPng.mjs';

/**
 * The two ribbon strips reach down to y 24 and are painted first, so the disc, whose top edge is
 * at y 18, covers their ends. With its 3 px outline the disc ends at y 71.5, just inside the 72 px
 * height.
 */
const medal = (from, to, n, ribbon) => ({
  width: 60,
  height: 72,
  svg: `<defs>${grad('g', from, to)}</defs><path d="M16 0h12l6 24H22zM32 0h12l-6 24H26z" fill="${ribbon}"/><circle cx="30" cy="44" r="26" fill="url(#g)" stroke="#fff" stroke-width="3"/><text x="30" y="54" font-family="${FONT}" font-size="28" font-weight="bold" fill="#fff" text-anchor="middle">${n}</text>`,
});

/**
 * Cup and base take the gradient, while handles and stem use the plain `to` colour. The stem
 * starts at y 42, two pixels above the bottom of the cup, so no gap shows between them.
 */
const trophy = (from, to, n) => ({
  width: 60,
  height: 72,
  svg: `<defs>${grad('g', from, to)}</defs><path d="M12 6h36v20a18 18 0 0 1-36 0z" fill="url(#g)"/><path d="M12 12H4a10 10 0 0 0 10 14M48 12h8a10 10 0 0 1-10 14" fill="none" stroke="${to}" stroke-width="4"/><rect x="26" y="42" width="8" height="12" fill="${to}"/><rect x="14" y="54" width="32" height="12" rx="3" fill="url(#g)"/><text x="30" y="32" font-family="${FONT}" font-size="20" font-weight="bold" fill="#fff" text-anchor="middle">${n}</text>`,
});

/**
 * Each metal is a [from, to] pair that is spread into the first two arguments of `medal` and
 * `trophy`. A third entry would push the rank number out of its place.
 */
const GOLD = ['#ffe27a', '#f8b400'];
const SILVER = ['#eef2f7', '#a9b4c2'];
const BRONZE = ['#ffd2a8', '#d0803f'];

const pictures = {
  'img/ic_pic.png': {
    width: 375,
    height: 260,
    svg: `<defs>${grad('g', '#8c39ff', '#ff6fa5', 1, 1)}</defs><rect width="375" height="260" fill="url(#g)"/><circle cx="320" cy="40" r="110" fill="#fff" fill-opacity=".12"/><circle cx="30" cy="230" r="80" fill="#fff" fill-opacity=".1"/><circle cx="200" cy="140" r="40" fill="#fff" fill-opacity=".06"/>`,
  },
  'img/pm1.png': medal(...GOLD, 1, '#ff5a5a'),
  'img/pm2.png': medal(...SILVER, 2, '#3aa0ff'),
  'img/pm3.png': medal(...BRONZE, 3, '#3ccf6a'),
  'img/pmz1.png': trophy(...GOLD, 1),
  'img/pmz2.png': trophy(...SILVER, 2),
  'img/pmz3.png': trophy(...BRONZE, 3),
  'img/bg3.png': {
    width: 375,
    height: 812,
    svg: `<defs>${grad('g', '#3b1a78', '#1a1033', 0, 1)}</defs><rect width="375" height="812" fill="url(#g)"/><circle cx="330" cy="60" r="140" fill="#c340fe" fill-opacity=".18"/><circle cx="20" cy="420" r="120" fill="#ff6fa5" fill-opacity=".1"/>`,
  },
  'img/ic_rs.png': {
    width: 32,
    height: 32,
    svg: `<g fill="#9f2adc"><circle cx="12" cy="10" r="6"/><path d="M1 28c1-8 5-11 11-11s10 3 11 11z"/><circle cx="23" cy="11" r="4.5" fill-opacity=".6"/><path d="M20 18c5 0 9 3 10 9h-6c0-4-1-7-4-9z" fill-opacity=".6"/></g>`,
  },
};

// Nothing is drawn before this call, as the helpers above just build sizes and SVG strings. A
// rejected render is not caught and ends the script with an error.
await renderPictures(pictures);
