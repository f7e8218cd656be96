// Draws the live room panels' pictures (nobility badges, the share thumbnail, the coin dialog, the
// host tools' tiles, the co-host hang-up) as PNG files under public/assets/.
// Run again after changing one: node scripts/draw-live-panel-assets.mjs
import { FONT, grad, renderPictures } from './svgToPng.mjs';

const badge = (tier, from, to) => ({
  width: 106,
  height: 36,
  svg:
    `<defs>${grad('b' + tier, from, to, 1, 0)}</defs><rect x="1" y="1" width="104" height="34" rx="17" fill="url(#b${tier})"/>` +
    `<path d="M14 26l3-13 6 6 5-9 5 9 6-6 3 13z" fill="#fff"/>` +
    `<text x="72" y="25" text-anchor="middle" font-family="${FONT}" font-size="18" font-weight="700" fill="#fff">VIP${tier}</text>`,
});

const tile = (id, from, to, body) => ({
  width: 92,
  height: 92,
  svg: `<defs>${grad(id, from, to)}</defs><circle cx="46" cy="46" r="44" fill="url(#${id})"/>${body}`,
});

const pictures = {
  'img/ic_zb_vip2.png': badge(2, '#5bb6ff', '#3d6bff'),
  'img/ic_zb_vip3.png': badge(3, '#c37bff', '#8c39ff'),
  'img/ic_zb_vip4.png': badge(4, '#ffc940', '#ff7a1a'),
  // The card WeChat shows beside a shared room: a violet square with a play mark.
  'img/share_logo.png': {
    width: 120,
    height: 120,
    svg:
      `<defs>${grad('s', '#c340fe', '#8c39ff')}</defs><rect width="120" height="120" rx="24" fill="url(#s)"/>` +
      `<circle cx="60" cy="60" r="34" fill="none" stroke="#fff" stroke-width="6"/><path d="M52 44l22 16-22 16z" fill="#fff"/>`,
  },
  // The coin dialog's card and its button.
  'img/ic_tl_bg.png': {
    width: 415,
    height: 460,
    svg:
      `<defs>${grad('t', '#fff6e0', '#ffd9a0', 0, 1)}</defs><rect x="2" y="40" width="411" height="418" rx="36" fill="url(#t)" stroke="#ffb54a" stroke-width="3"/>` +
      `<circle cx="207" cy="90" r="70" fill="#ffc940" stroke="#ff9a1a" stroke-width="6"/>` +
      `<text x="207" y="112" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff">¥</text>`,
  },
  'img/ic_tl_an.png': {
    width: 142,
    height: 65,
    svg: `<defs>${grad('a', '#ffe27a', '#ffb12b', 0, 1)}</defs><rect x="1" y="1" width="140" height="63" rx="31.5" fill="url(#a)" stroke="#e98a00" stroke-width="2"/>`,
  },
  // The co-host row's hang-up: a red circle with a handset laid down.
  'img/ic_guaduan.png': {
    width: 48,
    height: 48,
    svg:
      `<defs>${grad('g', '#ff6a6a', '#e8234a')}</defs><circle cx="24" cy="24" r="23" fill="url(#g)"/>` +
      `<path d="M10 27c8-8 20-8 28 0l-3 4c-2-1-4-2-5-3v-3c-4-1-8-1-12 0v3c-1 1-3 2-5 3z" fill="#fff"/>`,
  },
  // The host tools: switch camera, screenshot, muted users, task.
  'img/ic_qhjt.png': tile(
    'q',
    '#7ad7ff',
    '#3d9bff',
    `<rect x="24" y="34" width="44" height="30" rx="5" fill="#fff"/><rect x="38" y="28" width="16" height="8" rx="2" fill="#fff"/>` +
      `<path d="M36 49a10 10 0 0 1 18-5M56 49a10 10 0 0 1-18 5" stroke="#3d9bff" stroke-width="3" fill="none"/>`,
  ),
  'img/ic_jt.png': tile(
    'j',
    '#8ef0c0',
    '#1fbf7a',
    `<path d="M26 38V28h10M56 28h10v10M66 54v10H56M36 64H26V54" stroke="#fff" stroke-width="5" fill="none"/><circle cx="46" cy="46" r="7" fill="#fff"/>`,
  ),
  'img/ic_fjgl.png': tile(
    'f',
    '#ff9ab5',
    '#f5365c',
    `<circle cx="46" cy="46" r="20" fill="none" stroke="#fff" stroke-width="5"/><path d="M32 32l28 28" stroke="#fff" stroke-width="5"/>`,
  ),
  'img/ic_zb_rw.png': tile(
    'r',
    '#ffd27a',
    '#ff8a1a',
    `<rect x="28" y="24" width="36" height="44" rx="5" fill="#fff"/><path d="M35 38h22M35 47h22M35 56h14" stroke="#ff8a1a" stroke-width="4"/>`,
  ),
};

await renderPictures(pictures);
