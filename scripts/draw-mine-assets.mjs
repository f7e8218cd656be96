// Draws the "我的" tab's pictures as PNG files under public/assets/. Run again after changing one:
// node scripts/draw-mine-assets.mjs
import { FONT, grad, renderPictures } from './svgToPng.mjs';

/**
 * Glyphs are drawn on a 60 px grid and scaled by size / 60. The default gives scale 1 and a corner
 * radius of 16.8; a size of 120 would double the glyph and its 3.5 px stroke alike, as the stroke
 * lies inside the scaled group. Fill is off for the whole group, so a solid part has to set its
 * own.
 */
const icon = (from, to, glyph, size = 60) => ({
  width: size,
  height: size,
  svg: `<defs>${grad('g', from, to)}</defs><rect width="${size}" height="${size}" rx="${size * 0.28}" fill="url(#g)"/><g transform="scale(${size / 60})" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
});

/**
 * In wd_bg the second gradient stays clear down to 60% of the height, row 156 of 260, then turns
 * into solid #f6f6f6 at the bottom. It is painted last so that the circles fade out with the
 * background, and its id must differ from the "g" used beside it. The wording of ic_cz1 is part of
 * the picture, so new text means running the script again. The dot of the question mark in ic_bz
 * has a radius of just 0.8, but the inherited stroke adds 1.75 and makes it about 2.5.
 */
const pictures = {
  'img/wd_bg.png': {
    width: 375,
    height: 260,
    svg: `<defs>${grad('g', '#e9d6ff', '#ffe3f1', 1, 1)}<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset=".6" stop-color="#f6f6f6" stop-opacity="0"/><stop offset="1" stop-color="#f6f6f6"/></linearGradient></defs><rect width="375" height="260" fill="url(#g)"/><circle cx="330" cy="40" r="90" fill="#fff" fill-opacity=".25"/><circle cx="30" cy="200" r="70" fill="#fff" fill-opacity=".2"/><rect width="375" height="260" fill="url(#f)"/>`,
  },
  'img/ic_cz1.png': {
    width: 345,
    height: 75,
    svg: `<defs>${grad('g', '#ffb35c', '#ff6a88')}</defs><rect width="345" height="75" rx="12" fill="url(#g)"/><circle cx="300" cy="37" r="24" fill="#ffe27a" stroke="#fff" stroke-width="3"/><text x="300" y="45" font-family="${FONT}" font-size="22" fill="#d08a00" text-anchor="middle" font-weight="bold">¥</text><text x="22" y="34" font-family="${FONT}" font-size="20" fill="#fff" font-weight="bold">金币充值</text><text x="22" y="57" font-family="${FONT}" font-size="12" fill="#fff">充值享更多互动特权</text>`,
  },
  'img/ic_jzgl.png': icon('#8c6bff', '#5a3dff', '<circle cx="22" cy="24" r="6"/><circle cx="38" cy="24" r="6"/><path d="M12 42c2-7 6-10 10-10s8 3 10 10M28 42c2-7 6-10 10-10s8 3 10 10"/>'),
  'img/ic_sy.png': icon('#ffc94f', '#ff9a2f', '<rect x="14" y="18" width="32" height="26" rx="4"/><path d="M14 26h32M36 35h4"/>'),
  'img/ic_sfsz.png': icon('#ff7daf', '#ff4d7d', '<circle cx="30" cy="30" r="14"/><path d="M25 25l5 6 5-6M30 31v8M25 34h10"/>'),
  'img/ic_yq.png': icon('#ff9a5a', '#ff5f6d', '<circle cx="26" cy="24" r="7"/><path d="M14 44c2-8 7-12 12-12s10 4 12 12M42 22v12M36 28h12"/>'),
  'img/ic_kf1.png': icon('#4fc3ff', '#2f7bff', '<path d="M16 32v-4a14 14 0 0 1 28 0v4"/><rect x="13" y="30" width="7" height="11" rx="3"/><rect x="40" y="30" width="7" height="11" rx="3"/><path d="M44 41c0 4-5 6-10 6"/>'),
  'img/ic_rwzx.png': icon('#5be3b0', '#1fb98a', '<rect x="17" y="14" width="26" height="32" rx="4"/><path d="M23 24h14M23 31h14M23 38h8"/>'),
  'img/ic_rz.png': icon('#c340fe', '#8c39ff', '<path d="M30 13l14 6v10c0 9-6 15-14 18-8-3-14-9-14-18V19z"/><path d="M24 30l5 5 8-9"/>'),
  'img/ic_bz.png': icon('#6ec6ff', '#3d7bff', '<circle cx="30" cy="30" r="15"/><path d="M25 26a5 5 0 1 1 7 5c-2 1-2 2-2 4"/><circle cx="30" cy="40" r=".8" fill="#fff"/>'),
  'img/ic_sz.png': icon('#a0a8b8', '#6b7385', '<circle cx="30" cy="30" r="6"/><path d="M30 14v5M30 41v5M14 30h5M41 30h5M19 19l3.5 3.5M37.5 37.5L41 41M19 41l3.5-3.5M37.5 22.5L41 19"/>'),
  'img/ic_xjlb.png': icon('#ffb347', '#ff7a45', '<circle cx="30" cy="18" r="5"/><circle cx="18" cy="42" r="5"/><circle cx="42" cy="42" r="5"/><path d="M30 23v7M18 37v-4h24v4"/>'),
  'img/ic_yh.png': icon('#ff6fa5', '#ff3d6e', '<rect x="13" y="20" width="24" height="20" rx="4"/><path d="M37 27l10-6v18l-10-6"/>'),
  'newimg/ic_lz.png': {
    width: 40,
    height: 40,
    svg: `<circle cx="20" cy="20" r="20" fill="#903aff"/><rect x="15" y="9" width="10" height="16" rx="5" fill="#fff"/><path d="M11 20a9 9 0 0 0 18 0M20 29v4" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  },
};

// Rendering starts here, with the whole table built. The await lets a failed render surface as a
// failed run.
await renderPictures(pictures);
