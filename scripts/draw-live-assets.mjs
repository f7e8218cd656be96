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
  // The bottom bar's round buttons: gift, share, like, co-host, tools.
  'img/ic_lw2.png': {
    width: 79,
    height: 79,
    svg:
      `<defs>${grad('lw', '#ff8db1', '#ff4675')}</defs><circle cx="39.5" cy="39.5" r="37" fill="url(#lw)"/>` +
      `<rect x="22" y="36" width="35" height="22" rx="3" fill="#fff"/><rect x="19" y="28" width="41" height="10" rx="3" fill="#fff"/>` +
      `<rect x="37" y="28" width="5" height="30" fill="#ff4675"/>`,
  },
  'img/ic_fx.png': {
    width: 79,
    height: 79,
    svg:
      `<circle cx="39.5" cy="39.5" r="37" fill="#000" fill-opacity="0.3"/>` +
      `<circle cx="27" cy="40" r="6" fill="#fff"/><circle cx="52" cy="27" r="6" fill="#fff"/><circle cx="52" cy="53" r="6" fill="#fff"/>` +
      `<path d="M27 40L52 27M27 40L52 53" stroke="#fff" stroke-width="4"/>`,
  },
  'img/ic_dz.png': {
    width: 79,
    height: 79,
    svg:
      `<defs>${grad('dz', '#ff9a9e', '#f5365c')}</defs><circle cx="39.5" cy="39.5" r="37" fill="url(#dz)"/>` +
      `<path d="M39.5 58C24 47 20 39 20 32c0-6 5-11 11-11 4 0 7 2 8.5 5 1.5-3 4.5-5 8.5-5 6 0 11 5 11 11 0 7-4 15-19.5 26z" fill="#fff"/>`,
  },
  'img/ic_mkf.png': {
    width: 79,
    height: 79,
    svg:
      `<circle cx="39.5" cy="39.5" r="37" fill="#000" fill-opacity="0.3"/>` +
      `<rect x="32" y="18" width="15" height="27" rx="7.5" fill="#fff"/>` +
      `<path d="M26 38c0 8 6 14 13.5 14S53 46 53 38" stroke="#fff" stroke-width="4" fill="none"/><path d="M39.5 52v9M31 61h17" stroke="#fff" stroke-width="4"/>`,
  },
  'img/ic_gd4.png': {
    width: 79,
    height: 79,
    svg:
      `<circle cx="39.5" cy="39.5" r="37" fill="#000" fill-opacity="0.3"/>` +
      `<circle cx="25" cy="39.5" r="5" fill="#fff"/><circle cx="39.5" cy="39.5" r="5" fill="#fff"/><circle cx="54" cy="39.5" r="5" fill="#fff"/>`,
  },
  // The star of the chat lines' level badge.
  'img/ic_xing.png': {
    width: 34,
    height: 34,
    svg: `<path d="M17 2l4.4 9.4 10.1 1.2-7.5 7 2 10.1L17 24.6 8 29.7l2-10.1-7.5-7 10.1-1.2z" fill="#fff7c2" stroke="#fff" stroke-width="1.5"/>`,
  },
};

// The entrance banner's badges of nobility roles 2 to 4: a shield reading the role.
const BADGE_COLOURS = { 2: ['#9be15d', '#00b09b'], 3: ['#6fb1fc', '#4364f7'], 4: ['#f9d423', '#ff4e50'] };
for (const [role, [from, to]] of Object.entries(BADGE_COLOURS)) {
  pictures[`img/ic_hz${role}.png`] = {
    width: 72,
    height: 72,
    svg:
      `<defs>${grad('hz', from, to)}</defs><path d="M36 4l28 12v18c0 17-12 29-28 34C20 63 8 51 8 34V16z" fill="url(#hz)" stroke="#fff" stroke-width="3"/>` +
      `<text x="36" y="46" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#fff">${role}</text>`,
  };
}

await renderPictures(pictures);
