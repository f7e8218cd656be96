// Draws the settings and verification pictures (switch, row icons, photo placeholders) as PNG files
// under public/assets/img/. Run again after changing a picture: node scripts/draw-account-assets.mjs
import { FONT, grad, renderPictures } from './svgToPng.mjs';

const PURPLE = '#903aff';

/** The teen-mode switch: a pill with its knob left (off) or right (on). */
const toggle = (on) => ({
  width: 120,
  height: 70,
  svg: `<defs>${grad('g', '#c340fe', '#8c39ff')}</defs>
    <rect x="2" y="5" width="116" height="60" rx="30" fill="${on ? 'url(#g)' : '#e3e1e8'}"/>
    <circle cx="${on ? 88 : 32}" cy="35" r="25" fill="#fff"/>`,
});

/** A round row icon with a white glyph. */
const icon = (from, to, glyph) => ({
  width: 60,
  height: 60,
  svg: `<defs>${grad('g', from, to)}</defs><circle cx="30" cy="30" r="30" fill="url(#g)"/><g fill="#fff">${glyph}</g>`,
});

/** A photo placeholder: a dashed frame around a drawing, a "+" badge and a caption. */
const placeholder = (width, height, drawing, caption) => ({
  width,
  height,
  svg: `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="20" fill="#f6f1ff" stroke="#c9b2ff" stroke-width="4" stroke-dasharray="16 10"/>
    ${drawing}
    <circle cx="${width / 2}" cy="${height * 0.62}" r="34" fill="${PURPLE}"/>
    <path d="M${width / 2 - 16} ${height * 0.62}h32M${width / 2} ${height * 0.62 - 16}v32" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
    <text x="${width / 2}" y="${height - 40}" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#8a7aa8">${caption}</text>`,
});

const card = (glyph) =>
  `<rect x="163" y="70" width="300" height="190" rx="16" fill="#fff" stroke="#c9b2ff" stroke-width="4"/>${glyph}`;

const pictures = {
  'img/ic_kg.png': toggle(false),
  'img/ic_kg1.png': toggle(true),
  'img/ic_zr1.png': icon('#3fd8a4', '#1fb27e', '<circle cx="30" cy="24" r="10"/><path d="M13 46c2-10 9-14 17-14s15 4 17 14z"/>'),
  'img/ic_sm1.png': icon('#4fa8ff', '#4f7dff', '<rect x="12" y="17" width="36" height="26" rx="4"/><circle cx="23" cy="28" r="4" fill="#4f8dff"/><rect x="30" y="25" width="13" height="3" fill="#4f8dff"/><rect x="30" y="31" width="9" height="3" fill="#4f8dff"/>'),
  'img/ic_sjrz2.png': icon('#ffb259', '#ff8a3d', '<rect x="19" y="10" width="22" height="40" rx="4"/><rect x="23" y="15" width="14" height="25" fill="#ff9a4a"/><circle cx="30" cy="45" r="2" fill="#ff9a4a"/>'),
  'img/ic_sczm.png': placeholder(
    626,
    500,
    card('<circle cx="223" cy="140" r="28" fill="#e3d6ff"/><rect x="270" y="118" width="160" height="14" rx="7" fill="#e3d6ff"/><rect x="270" y="148" width="120" height="14" rx="7" fill="#e3d6ff"/>'),
    '上传身份证人像面',
  ),
  'img/ic_scfm.png': placeholder(
    626,
    500,
    card('<circle cx="313" cy="130" r="34" fill="none" stroke="#e3d6ff" stroke-width="10"/><rect x="213" y="190" width="200" height="14" rx="7" fill="#e3d6ff"/>'),
    '上传身份证国徽面',
  ),
  'img/ic_zp.png': placeholder(
    540,
    540,
    '<circle cx="270" cy="170" r="70" fill="#e3d6ff"/><path d="M150 330c10-70 60-100 120-100s110 30 120 100z" fill="#e3d6ff"/>',
    '上传本人自拍',
  ),
};

await renderPictures(pictures);
