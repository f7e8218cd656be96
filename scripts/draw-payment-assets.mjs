// Draws the wallet pages' pictures (payment logos, the balance card, coin, nobility badges and
// privileges, the buy button) as PNG files under public/assets/. Run again after changing one:
// node scripts/draw-payment-assets.mjs
import { FONT, grad, renderPictures } from './svgToPng.mjs';

/**
 * The position is the tier: index 0 becomes the first badge, with one star, and index 3 the
 * fourth. Each pair holds the two gradient stops of the shield, in the order badge destructures
 * them. A fifth pair also needs a fifth count in the loop at the end, since a missing count
 * compares as false and every tile would come out dim.
 */
const TIER_COLOURS = [
  ['#b9c6d6', '#6d7f96'],
  ['#ffd27a', '#d08a1c'],
  ['#ff9ad0', '#b0368a'],
  ['#c49bff', '#6a2bd8'],
];

/** A tier badge: a shield in the tier's colours with a crown and its number of stars. */
const badge = ([from, to], n) => ({
  width: 96,
  height: 96,
  svg: `<defs>${grad('g', from, to, 0, 1)}</defs>
    <path d="M48 6l36 12v28c0 22-16 38-36 44C28 84 12 68 12 46V18z" fill="url(#g)" stroke="#fff" stroke-width="3"/>
    <path d="M30 40l8 9 10-14 10 14 8-9-4 20H34z" fill="#fff"/>
    ${Array.from({ length: n }, (_, i) => `<circle cx="${48 - (n - 1) * 7 + i * 14}" cy="72" r="4" fill="#fff"/>`).join('')}`,
});

/** The privileges a tier holds: five tiles, the first `held` lit. */
const privileges = (held) => ({
  width: 640,
  height: 170,
  svg: ['专属标识', '贵族头像框', '进场特效', '专属礼物', '隐身访问']
    .map((name, i) => {
      // Tiles step by 125 from 16, so the circle centres fall at 64, 189, 314, 439 and 564. The
      // last circle ends at 606, inside the 640 width; a sixth tile would not fit.
      const x = 16 + i * 125;
      // With held = 2, indexes 0 and 1 are lit and the other three dim; 5 lights the whole row.
      const on = i < held;
      // The opacity sits on the group, so an unheld privilege keeps its tick and name but fades
      // them along with its grey circle.
      return `<g opacity="${on ? 1 : 0.35}"><circle cx="${x + 48}" cy="60" r="42" fill="${on ? '#e8c27a' : '#555'}"/>
        <path d="M${x + 30} 58l10 10 22-22" fill="none" stroke="#24212d" stroke-width="7" stroke-linecap="round"/>
        <text x="${x + 48}" y="140" font-family="${FONT}" font-size="20" fill="#fff" text-anchor="middle">${name}</text></g>`;
    })
    .join(''),
});

const coin = {
  width: 64,
  height: 64,
  svg: `<defs>${grad('g', '#ffe27a', '#f5a623', 0, 1)}</defs><circle cx="32" cy="32" r="29" fill="url(#g)" stroke="#d48806" stroke-width="3"/>
    <circle cx="32" cy="32" r="19" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>
    <text x="32" y="41" font-family="${FONT}" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">¥</text>`,
};

/**
 * Keys are output paths, and each svg string holds only inner markup, in coordinates that match
 * its width and height. A picture with two gradients needs two ids, as the tapering rules beside a
 * title do with g and h; their colours ending in 00 are fully transparent, which makes the outer
 * ends fade out.
 */
const pictures = {
  'img/ic_guan.png': {
    width: 40,
    height: 40,
    svg: `<g stroke="#999" stroke-width="3.5" stroke-linecap="round"><path d="M10 10l20 20M30 10L10 30"/></g>`,
  },
  'img/ic_weixin.png': {
    width: 56,
    height: 56,
    svg: `<circle cx="28" cy="28" r="28" fill="#09bb07"/><ellipse cx="23" cy="25" rx="13" ry="10.5" fill="#fff"/>
      <ellipse cx="34" cy="33" rx="11" ry="9" fill="#fff" stroke="#09bb07" stroke-width="2"/>
      <circle cx="19" cy="23" r="1.8" fill="#09bb07"/><circle cx="27" cy="23" r="1.8" fill="#09bb07"/>`,
  },
  'img/ic_zhifubao.png': {
    width: 56,
    height: 56,
    svg: `<rect width="56" height="56" rx="12" fill="#1677ff"/>
      <text x="28" y="38" font-family="${FONT}" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">支</text>`,
  },
  'newimg/ic_k.png': {
    width: 690,
    height: 153,
    svg: `<defs>${grad('g', '#c340fe', '#8c39ff', 1, 0)}</defs><rect width="690" height="153" rx="16" fill="url(#g)"/>
      <circle cx="620" cy="20" r="80" fill="#fff" fill-opacity=".12"/><circle cx="60" cy="150" r="60" fill="#fff" fill-opacity=".1"/>`,
  },
  'newimg/ic_jb.png': coin,
  'img/ic_hy_bg.png': {
    width: 700,
    height: 300,
    svg: `<defs>${grad('g', '#3a2f4d', '#1d1a26', 0, 1)}</defs><rect width="700" height="300" rx="20" fill="url(#g)"/>
      <circle cx="350" cy="150" r="130" fill="#e8c27a" fill-opacity=".08"/><circle cx="350" cy="150" r="90" fill="#e8c27a" fill-opacity=".08"/>`,
  },
  'img/ic_tqbg.png': {
    width: 400,
    height: 56,
    svg: `<defs>${grad('g', '#e8c27a00', '#e8c27a', 1, 0)}${grad('h', '#e8c27a', '#e8c27a00', 1, 0)}</defs>
      <rect x="0" y="26" width="120" height="4" fill="url(#g)"/><rect x="280" y="26" width="120" height="4" fill="url(#h)"/>`,
  },
  'img/picture_icon_sel.png': {
    width: 40,
    height: 40,
    svg: `<path d="M40 0v28a12 12 0 0 1-12 12H0z" fill="#e8c27a"/><path d="M18 30l6 5 10-13" fill="none" stroke="#24212d" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  'img/ic_tb.png': {
    width: 80,
    height: 80,
    svg: `<defs>${grad('g', '#c340fe', '#8c39ff', 0, 1)}</defs><circle cx="40" cy="40" r="36" fill="url(#g)"/>
      <text x="40" y="52" font-family="${FONT}" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">积</text>`,
  },
  'img/ic_gz_an.png': {
    width: 640,
    height: 90,
    svg: `<defs>${grad('g', '#f9e2b0', '#e2b25c', 1, 0)}</defs><rect width="640" height="90" rx="45" fill="url(#g)"/>`,
  },
};
TIER_COLOURS.forEach((colours, i) => {
  // Stars are 14 apart and centred on x = 48: three stars start at 48 - 14 = 34 and land on 34, 48
  // and 62.
  pictures[`img/ic_hz${i + 1}.png`] = badge(colours, i + 1);
  pictures[`img/ic_tq${i + 1}.png`] = privileges([2, 3, 4, 5][i]);
});

// Runs after the loop because the tier pictures join the object only there.
await renderPictures(pictures);
