// Draws the task centre, invitation and guard ranking pictures as PNG files under public/assets/
// (and the stand-in's system notice picture). Run again after changing one:
// node scripts/draw-wallet-assets.mjs
import { resolve } from 'node:path';
import { FONT, grad, renderPictures } from './svgToPng.mjs';

/**
 * The gradient fills the pointed body, while the band under it takes the plain second colour,
 * matching the body's lower end. The band ends at y = 46, just within the 48 height.
 */
const crown = (from, to) => ({
  width: 60,
  height: 48,
  svg: `<defs>${grad('g', from, to, 0, 1)}</defs><path d="M6 40L2 10l16 12L30 4l12 18 16-12-4 30z" fill="url(#g)" stroke="#fff" stroke-width="2"/><rect x="6" y="40" width="48" height="6" rx="2" fill="${to}"/>`,
});

/**
 * The glyph is raw SVG placed in a group that sets a white outline and no fill, so glyphs need
 * give only their shapes. An element can override this, as the play triangle in the second task
 * icon does with its own white fill. Coordinates are those of the 80 px square, centred on 40, 40.
 */
const taskIcon = (from, to, glyph) => ({
  width: 80,
  height: 80,
  svg: `<defs>${grad('g', from, to)}</defs><circle cx="40" cy="40" r="40" fill="url(#g)"/><g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
});

/**
 * Here x is the middle of the text and y its baseline, so 187 centres a line on a 375-wide
 * picture. The text goes into the markup unescaped, so a character such as & or < must be passed
 * already escaped.
 */
const label = (text, x, y, size, colour = '#fff') => `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${colour}" text-anchor="middle" font-weight="bold">${text}</text>`;

/**
 * Most keys are paths relative to the assets folder, but the last is absolute, because the notice
 * picture belongs to the dev server's media folder instead. The colour wheel moves its origin to
 * 45, 45 so that each petal's rotation turns about the centre; the angle and colour lists go
 * together by index, so the third petal is turned 120 degrees and filled with #ffe34d. Its white
 * disc is drawn last to cover the inner ends. An angle added without a colour would put the word
 * undefined in the fill.
 */
const pictures = {
  'img/ic_jf_bg.png': {
    width: 375,
    height: 220,
    svg: `<defs>${grad('g', '#c340fe', '#8c39ff')}</defs><rect width="375" height="220" fill="url(#g)"/><circle cx="330" cy="30" r="90" fill="#fff" fill-opacity=".12"/><circle cx="40" cy="200" r="60" fill="#fff" fill-opacity=".1"/>`,
  },
  'img/ic_rw_yqd.png': {
    width: 80,
    height: 80,
    svg: `<circle cx="40" cy="40" r="36" fill="#8c39ff"/><path d="M22 41l12 12 24-26" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'img/ic_rw1.png': taskIcon('#ffb347', '#ff7a45', '<rect x="22" y="24" width="36" height="34" rx="4"/><path d="M22 34h36M31 20v8M49 20v8M32 46l6 5 10-10"/>'),
  'img/ic_rw2.png': taskIcon('#ff6fa5', '#ff3d6e', '<rect x="18" y="26" width="44" height="30" rx="5"/><path d="M36 34v14l11-7z" fill="#fff"/>'),
  'img/ic_rw3.png': taskIcon('#8c6bff', '#5a3dff', '<rect x="20" y="34" width="40" height="24" rx="3"/><rect x="17" y="27" width="46" height="8" rx="2"/><path d="M40 27v31M40 27c-4-8-12-8-12-2s8 2 12 2c4 0 12 4 12-2s-8-6-12 2"/>'),
  'newimg/ic_ws1.png': taskIcon('#4fc3ff', '#2f7bff', '<path d="M40 18v44M30 26l10-8 10 8M30 54l10 8 10-8"/>'),
  'newimg/ic_ws2.png': taskIcon('#ffc94f', '#ff9a2f', '<path d="M40 18l6 14 15 1-12 10 4 15-13-8-13 8 4-15-12-10 15-1z"/>'),
  'newimg/ic_ws3.png': taskIcon('#5be3b0', '#1fb98a', '<rect x="22" y="24" width="36" height="34" rx="8"/><path d="M32 36a8 8 0 0 1 16 0M40 36l4-5"/>'),
  'newimg/ic_ws4.png': taskIcon('#c340fe', '#8c39ff', '<rect x="33" y="18" width="14" height="26" rx="7"/><path d="M26 38a14 14 0 0 0 28 0M40 52v8"/>'),
  'newimg/ic_ws5.png': taskIcon('#ff7daf', '#ff4d7d', '<circle cx="40" cy="32" r="10"/><path d="M22 60c3-12 10-16 18-16s15 4 18 16"/>'),
  'img/ic_tg1.png': crown('#ffe27a', '#f8b400'),
  'img/ic_tg2.png': crown('#eef2f7', '#a9b4c2'),
  'img/ic_tg3.png': crown('#ffd2a8', '#d0803f'),
  'img/ic_ph_bg.png': {
    width: 375,
    height: 170,
    svg: `<defs>${grad('g', '#fff4d6', '#ffe0f0', 1, 1)}</defs><rect width="375" height="170" rx="14" fill="url(#g)"/><path d="M20 150h335" stroke="#f3c97a" stroke-width="3"/>`,
  },
  'img/ic_wx1.png': {
    width: 90,
    height: 90,
    svg: `<circle cx="45" cy="45" r="45" fill="#2dc100"/><ellipse cx="38" cy="40" rx="20" ry="16" fill="#fff"/><ellipse cx="56" cy="52" rx="17" ry="13" fill="#fff" stroke="#2dc100" stroke-width="2"/><circle cx="31" cy="37" r="2.5" fill="#2dc100"/><circle cx="44" cy="37" r="2.5" fill="#2dc100"/>`,
  },
  'img/ic_puq.png': {
    width: 90,
    height: 90,
    svg: `<circle cx="45" cy="45" r="45" fill="#fff"/><g transform="translate(45 45)">${[0, 60, 120, 180, 240, 300]
      .map((a, i) => `<path d="M0 -6 L22 -16 A24 24 0 0 1 24 4z" transform="rotate(${a})" fill="${['#ff5a5a', '#ffb31a', '#ffe34d', '#3ccf6a', '#3aa0ff', '#9a5cff'][i]}"/>`)
      .join('')}<circle r="7" fill="#fff"/></g>`,
  },
  'newimg/ic_yqbg1.png': {
    width: 375,
    height: 667,
    svg: `<defs>${grad('g', '#ff9a5a', '#ff5f6d', 0, 1)}</defs><rect width="375" height="667" fill="url(#g)"/><circle cx="320" cy="80" r="120" fill="#fff" fill-opacity=".12"/><circle cx="40" cy="600" r="100" fill="#fff" fill-opacity=".1"/>`,
  },
  'newimg/ic_yq2.png': {
    width: 375,
    height: 150,
    svg: `${label('邀请好友 一起赚金币', 187, 70, 30)}${label('好友通过二维码注册即成为你的下级', 187, 110, 15)}`,
  },
  [resolve(import.meta.dirname, '..', 'dev-server', 'media', 'ic_xt.png')]: {
    width: 100,
    height: 100,
    svg: `<defs>${grad('g', '#6ec6ff', '#3d7bff')}</defs><circle cx="50" cy="50" r="50" fill="url(#g)"/><path d="M30 40a20 20 0 0 1 40 0v14l6 8H24l6-8z" fill="#fff"/><circle cx="50" cy="68" r="6" fill="#fff"/>`,
  },
};

// Awaited at the top level, so a failed render rejects the module and ends the command with an
// error status instead of passing unnoticed.
await renderPictures(pictures);
