// Draws the profile and report pages' pictures (badges, frames, bar icons, the sound wave, the
// background) as PNG files under public/assets/. Run again after changing one:
// node scripts/draw-profile-assets.mjs
import { FONT, grad, renderPictures } from './svgToPng.mjs';

/** A level badge: a rounded gradient pill with a glyph at the left; the level is written over it by the page. */
const levelBadge = (from, to, glyph) => ({
  width: 84,
  height: 34,
  svg: `<defs>${grad('g', from, to, 1, 0)}</defs><rect width="84" height="34" rx="17" fill="url(#g)"/><g fill="#fff">${glyph}</g>`,
});

/** A nobility frame: a ring in the tier's colours with a crown at the top, open in the middle. */
const frame = (from, to, gem) => ({
  width: 170,
  height: 170,
  svg: `<defs>${grad('g', from, to, 0, 1)}</defs>
    <circle cx="85" cy="85" r="78" fill="none" stroke="url(#g)" stroke-width="8"/>
    <path d="M55 22l12 14 18-22 18 22 12-14-6 26H61z" fill="url(#g)" stroke="#fff" stroke-width="2"/>
    <circle cx="85" cy="30" r="5" fill="${gem}"/>`,
});

/** A bar icon: a line glyph in grey on a 44 px square. */
const barIcon = (glyph) => ({
  width: 44,
  height: 44,
  svg: `<g fill="none" stroke="#666" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
});

/** A sound wave with `bars` of its three bars lit. */
const wave = (bars) => ({
  width: 32,
  height: 32,
  svg: [8, 16, 24]
    .map((x, i) => {
      const h = [10, 18, 26][i];
      return `<rect x="${x - 2.5}" y="${16 - h / 2}" width="5" height="${h}" rx="2.5" fill="#903aff" fill-opacity="${i < bars ? 1 : 0.3}"/>`;
    })
    .join(''),
});

const pictures = {
  'img/ic_lt_bj.png': {
    width: 375,
    height: 260,
    svg: `<defs>${grad('g', '#e9d5ff', '#f7f7f7', 0, 1)}</defs><rect width="375" height="260" fill="url(#g)"/>
      <circle cx="330" cy="40" r="90" fill="#fff" fill-opacity=".35"/><circle cx="30" cy="200" r="60" fill="#fff" fill-opacity=".25"/>`,
  },
  'img/ic_top.png': {
    width: 375,
    height: 68,
    svg: `<defs>${grad('g', '#efdcff', '#ffffff', 0, 1)}</defs><rect width="375" height="68" fill="url(#g)"/>`,
  },
  'img/ic_ml1.png': levelBadge('#ff8fb1', '#fd5391', '<path d="M17 27C7 20 4 15 4 11c0-4 3-6 6-6 3 0 5 2 7 4 2-2 4-4 7-4 3 0 6 2 6 6 0 4-3 9-13 16z"/>'),
  'img/ic_fh.png': levelBadge('#ffd86b', '#f5a623', '<path d="M6 12l6 5 5-9 5 9 6-5-3 14H9z"/>'),
  'img/ic_txk1.png': frame('#a8d8ff', '#4f7dff', '#ffffff'),
  'img/ic_txk2.png': frame('#d7b4ff', '#8c39ff', '#ffe27a'),
  'img/ic_txk3.png': frame('#ffe27a', '#f5a623', '#ff5a5a'),
  'img/ic_txk4.png': frame('#ff9a9a', '#d4145a', '#ffe27a'),
  'img/ic_rz2.png': {
    width: 210,
    height: 60,
    svg: `<defs>${grad('g', '#ffb36b', '#ff7a4c', 1, 0)}</defs><rect width="210" height="60" rx="30" fill="url(#g)"/>
      <g fill="#fff"><rect x="20" y="13" width="22" height="34" rx="4"/><rect x="25" y="18" width="12" height="20" fill="#ff8f57"/></g>
      <text x="60" y="40" font-family="${FONT}" font-size="26" fill="#fff">手机认证</text>`,
  },
  'img/ic_gd.png': {
    width: 14,
    height: 24,
    svg: '<path d="M3 3l8 9-8 9" fill="none" stroke="#b3b3b3" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  'img/ic_sx.png': barIcon('<path d="M7 9h30a3 3 0 0 1 3 3v17a3 3 0 0 1-3 3H18l-8 7v-7H7a3 3 0 0 1-3-3V12a3 3 0 0 1 3-3z"/><path d="M13 20h18"/>'),
  'img/ic_th.png': barIcon('<path d="M12 5l6 8-4 4c2 5 6 9 11 11l4-4 8 6-4 7C18 37 7 26 5 11z"/>'),
  'img/ic_gz.png': barIcon('<path d="M22 38C9 29 5 22 5 15c0-6 5-9 9-9 4 0 7 2 8 5 1-3 4-5 8-5 4 0 9 3 9 9 0 7-4 14-17 23z"/>'),
  'img/ic_ds.png': {
    width: 40,
    height: 40,
    svg: '<path d="M8 8h24a4 4 0 0 1 4 4v14a4 4 0 0 1-4 4H18l-8 6v-6H8a4 4 0 0 1-4-4V12a4 4 0 0 1 4-4z" fill="#fff"/><circle cx="14" cy="19" r="2.5" fill="#a43cff"/><circle cx="20" cy="19" r="2.5" fill="#a43cff"/><circle cx="26" cy="19" r="2.5" fill="#a43cff"/>',
  },
  'newimg/1.png': wave(1),
  'newimg/2.png': wave(2),
  'newimg/3.png': wave(3),
};

await renderPictures(pictures);
