// Draws the home tab's pictures (entry tiles, badges, buttons, icons, background) as PNG files under
// public/assets/, by rendering SVG in Chromium. Needs a CJK font for the labels (fonts-wqy-microhei).
// Run again after changing a picture: node scripts/draw-home-assets.mjs
import { FONT, grad, renderPictures } from './svgToPng.mjs';

/** An entry tile: a rounded gradient card, a white glyph on the right and a label with a hint line. */
function tile(from, to, label, hint, glyph) {
  // The glyph is moved to (212, 62) without scaling, so it must be drawn from its own origin in
  // about 86 by 82 px: the camera then ends at x 298 of 330 and the microphone at y 144 of 180.
  // Text starts at x 26; seven full-width hint characters at 20 px end near x 166, clear of the
  // glyph.
  return {
    width: 330,
    height: 180,
    svg: `<defs>${grad('g', from, to)}</defs>
      <rect width="330" height="180" rx="24" fill="url(#g)"/>
      <circle cx="290" cy="30" r="60" fill="#fff" fill-opacity=".14"/>
      <g transform="translate(212 62)" fill="#fff">${glyph}</g>
      <text x="26" y="78" font-family="${FONT}" font-size="34" font-weight="700" fill="#fff">${label}</text>
      <text x="26" y="118" font-family="${FONT}" font-size="20" fill="#fff" fill-opacity=".85">${hint}</text>`,
  };
}

const camera = '<rect x="0" y="12" width="60" height="46" rx="10"/><path d="M62 26l24-14v46l-24-14z"/>';
/**
 * The group in `tile` fills its children white, so the cradle arc sets fill to none and brings its
 * own stroke. Without that it would show as a solid bowl.
 */
const mic = '<rect x="22" y="0" width="34" height="54" rx="17"/><path d="M10 40a29 29 0 0 0 58 0" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><rect x="35" y="68" width="8" height="14" rx="3"/>';
/**
 * The arcs are centred on the dot at (40, 40) and, being lines, also have to switch off the white
 * fill they inherit.
 */
const waves =
  '<circle cx="40" cy="40" r="10"/><path d="M20 20a28 28 0 0 0 0 40M60 20a28 28 0 0 1 0 40M8 8a45 45 0 0 0 0 64M72 8a45 45 0 0 1 0 64" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>';
const heart = '<path d="M40 74C12 54 0 40 0 22 0 8 12 0 22 0c8 0 14 4 18 11C44 4 50 0 58 0c10 0 22 8 22 22 0 18-12 32-40 52z"/>';

/** A badge pill: a gradient, a small white glyph and a white label. */
function pill(width, height, from, to, label, glyph, size = 26) {
  // A corner radius of half the height gives fully round ends. The label starts at 1.1 times the
  // height, x 66 for a 60 px pill, so the unscaled glyph must end before that. SVG places text by
  // its baseline, hence the added 0.36 of the font size: 30 + 26 * 0.36 = 39.36 puts the label
  // near the middle.
  return {
    width,
    height,
    svg: `<defs>${grad('g', from, to, 1, 0)}</defs>
      <rect width="${width}" height="${height}" rx="${height / 2}" fill="url(#g)"/>
      <g fill="#fff">${glyph}</g>
      <text x="${height * 1.1}" y="${height / 2 + size * 0.36}" font-family="${FONT}" font-size="${size}" fill="#fff">${label}</text>`,
  };
}

/**
 * Every measure follows from `size`. For 82 the disc has radius 39, leaving a 2 px margin, and the
 * cross runs from about 27 to 55 with a stroke of about 6.6.
 */
const closeDark = (size, ring) => ({
  width: size,
  height: size,
  svg: `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${ring}"/>
    <path d="M${size * 0.33} ${size * 0.33}L${size * 0.67} ${size * 0.67}M${size * 0.67} ${size * 0.33}L${size * 0.33} ${size * 0.67}" stroke="#fff" stroke-width="${size * 0.08}" stroke-linecap="round"/>`,
});

/**
 * In bg1 the gradient covers just the top 60 rows and its second colour equals the flat fill
 * beneath, which hides the seam. The small coloured shapes on the white badge glyphs are close to
 * the pill colours, so they read as holes. The white line icons draw no backdrop of their own and
 * need a darker one behind them.
 */
const pictures = {
  'img/bg1.png': {
    width: 75,
    height: 134,
    svg: `<defs>${grad('g', '#efdcff', '#f6f7fb', 0, 1)}</defs><rect width="75" height="134" fill="#f6f7fb"/><rect width="75" height="60" fill="url(#g)"/>`,
  },
  'img/ic_sp.png': tile('#b36bff', '#8c39ff', '视频速配', '心动一秒即见', camera),
  'img/ic_home_yy.png': tile('#6cb8ff', '#4f7dff', '语音速配', '听见有趣灵魂', mic),
  'img/ic_home_lt.png': tile('#ffb36b', '#ff7a4c', '同城速配', '广播给附近的人', waves),
  'img/ic_home_dt.png': tile('#ff8fb1', '#fd5391', '灵魂匹配', '遇见对的人', heart),
  'img/ic_fdj.png': {
    width: 64,
    height: 64,
    svg: '<circle cx="27" cy="27" r="19" fill="none" stroke="#333" stroke-width="6"/><path d="M41 41l16 16" stroke="#333" stroke-width="7" stroke-linecap="round"/>',
  },
  'img/ic_gb4.png': closeDark(82, '#c4c4c4'),
  'img/ic_gb3.png': {
    width: 80,
    height: 80,
    svg: '<circle cx="40" cy="40" r="36" fill="none" stroke="#fff" stroke-width="5"/><path d="M27 27l26 26M53 27L27 53" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  },
  'img/ic_qs.png': {
    width: 66,
    height: 66,
    svg: `<defs>${grad('g', '#ffd86b', '#f5a623', 0, 1)}</defs><path d="M33 3l26 10v18c0 16-11 27-26 32C18 58 7 47 7 31V13z" fill="url(#g)"/><path d="M33 17l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z" fill="#fff"/>`,
  },
  'img/ic_rz3.png': pill(210, 60, '#4fa8ff', '#4f7dff', '实名认证', '<rect x="16" y="17" width="34" height="26" rx="5"/><circle cx="27" cy="28" r="4" fill="#4f8dff"/><rect x="34" y="25" width="11" height="4" fill="#4f8dff"/>'),
  'img/ic_rz1.png': pill(210, 60, '#3fd8a4', '#1fb27e', '真人认证', '<circle cx="33" cy="30" r="15"/><circle cx="28" cy="27" r="2.5" fill="#1fb27e"/><circle cx="38" cy="27" r="2.5" fill="#1fb27e"/><path d="M27 34q6 5 12 0" fill="none" stroke="#1fb27e" stroke-width="2.5"/>'),
  'img/ic_ds2.png': pill(248, 96, '#ff849c', '#fd5391', '打招呼', '<path d="M24 30h46a8 8 0 0 1 8 8v20a8 8 0 0 1-8 8H44l-14 12V66h-6a8 8 0 0 1-8-8V38a8 8 0 0 1 8-8z"/>', 34),
  'img/ic_nan.png': {
    width: 40,
    height: 40,
    svg: '<circle cx="16" cy="24" r="10" fill="none" stroke="#fff" stroke-width="4"/><path d="M23 17L34 6M24 6h10v10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  },
  'img/ic_nv.png': {
    width: 40,
    height: 40,
    svg: '<circle cx="20" cy="15" r="10" fill="none" stroke="#fff" stroke-width="4"/><path d="M20 25v12M14 31h12" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  },
};

// The tiles and pills are plain strings until this point; fonts matter here, when the labels are
// turned into pixels.
await renderPictures(pictures);
