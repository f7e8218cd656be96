// Draws the pictures of the live lobby, the open form and the live rankings as PNG files under
// public/assets/. Run again after changing one: node scripts/draw-lobby-assets.mjs
import { FONT, grad, renderPictures } from './svgToPng.mjs';

const pictures = {
  // The lobby's background: a pale violet wash fading to white.
  'img/ic_t.png': {
    width: 750,
    height: 420,
    svg: `<defs>${grad('t', '#e9dcff', '#ffffff', 0, 1)}</defs><rect width="750" height="420" fill="url(#t)"/>` + `<circle cx="640" cy="60" r="120" fill="#f4d9ff" fill-opacity="0.6"/>`,
  },
  // The start icon: a violet camera with a plus.
  'img/ic_fb1.png': {
    width: 48,
    height: 48,
    svg:
      `<defs>${grad('f', '#c340fe', '#8c39ff')}</defs><rect x="2" y="10" width="32" height="28" rx="7" fill="url(#f)"/>` +
      `<path d="M34 19l12-7v24l-12-7z" fill="url(#f)"/><path d="M18 17v14M11 24h14" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  },
  // The card's PK badge.
  'img/pk.png': {
    width: 84,
    height: 40,
    svg:
      `<defs>${grad('pk', '#ff4d8d', '#3d7bff', 1, 0)}</defs><rect width="84" height="40" rx="20" fill="url(#pk)"/>` +
      `<text x="42" y="29" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="#fff" font-style="italic">PK</text>`,
  },
  // The open form's camera switch: two turning arrows.
  'img/ic_zb_fz.png': {
    width: 44,
    height: 44,
    svg:
      `<path d="M8 20a14 14 0 0 1 25-7" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M35 5v10H25" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<path d="M36 24a14 14 0 0 1-25 7" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M9 39V29h10" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  },
  // The empty cover box: a dashed frame with a picture sign and a plus.
  'img/ic_ps.png': {
    width: 180,
    height: 180,
    svg:
      `<rect x="3" y="3" width="174" height="174" rx="16" fill="#fff" fill-opacity="0.15" stroke="#fff" stroke-width="3" stroke-dasharray="12 8"/>` +
      `<path d="M90 58v64M58 90h64" stroke="#fff" stroke-width="8" stroke-linecap="round"/>` +
      `<text x="90" y="154" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#fff">封面</text>`,
  },
  // The start button's picture: a round violet button with a play sign.
  'img/ic_zhibo_anniu.png': {
    width: 128,
    height: 128,
    svg:
      `<defs>${grad('z', '#ff6ec4', '#8c39ff')}</defs><circle cx="64" cy="64" r="60" fill="url(#z)" stroke="#fff" stroke-width="4"/>` +
      `<path d="M52 40l36 24-36 24z" fill="#fff"/>`,
  },
  // The ranking pill's badge icon: a small trophy.
  'img/ic_phb.png': {
    width: 25,
    height: 25,
    svg: `<path d="M6 3h13v6a6.5 6.5 0 0 1-13 0z" fill="#f8c640"/><path d="M6 5H2v2a4 4 0 0 0 4 4M19 5h4v2a4 4 0 0 1-4 4" stroke="#f8c640" stroke-width="1.6" fill="none"/><rect x="11" y="15" width="3" height="5" fill="#f8c640"/><rect x="7" y="20" width="11" height="3" rx="1" fill="#f8c640"/>`,
  },
  // The ranking page's top picture: a crown over soft rays.
  'img/ic_phb_bg.png': {
    width: 750,
    height: 520,
    svg:
      `<defs>${grad('bg', '#8c39ff', '#ff6ec4', 0, 1)}</defs><rect width="750" height="520" fill="url(#bg)" fill-opacity="0.35"/>` +
      `<path d="M375 330L120 0h90zM375 330L540 0h90zM375 330L0 160v80zM375 330L750 160v80z" fill="#fff" fill-opacity="0.12"/>` +
      `<path d="M285 250l20-110 70 70 70-70 20 110z" fill="#f8c640" stroke="#fff" stroke-width="6"/>` +
      `<circle cx="305" cy="135" r="12" fill="#fff"/><circle cx="375" cy="205" r="12" fill="#fff"/><circle cx="445" cy="135" r="12" fill="#fff"/>` +
      `<text x="375" y="310" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">排行榜</text>`,
  },
  // The two board buttons: this week and all time.
  'img/ic_xsb1.png': {
    width: 284,
    height: 83,
    svg:
      `<defs>${grad('x', '#ffd76e', '#ff8a00', 1, 0)}</defs><rect x="2" y="2" width="280" height="79" rx="39.5" fill="url(#x)" stroke="#fff" stroke-width="3"/>` +
      `<text x="142" y="53" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="700" fill="#fff">周榜</text>`,
  },
  'img/ic_lwzb2.png': {
    width: 284,
    height: 83,
    svg:
      `<defs>${grad('l', '#c340fe', '#8c39ff', 1, 0)}</defs><rect x="2" y="2" width="280" height="79" rx="39.5" fill="url(#l)" stroke="#fff" stroke-width="3"/>` +
      `<text x="142" y="53" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="700" fill="#fff">总榜</text>`,
  },
  // The decoration between the board buttons.
  'img/ic_z.png': {
    width: 30,
    height: 85,
    svg: `<path d="M15 4l6 38-6 39-6-39z" fill="#fff" fill-opacity="0.85"/>`,
  },
};

await renderPictures(pictures);
