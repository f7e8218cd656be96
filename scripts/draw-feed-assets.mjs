// Draws the moments feed's pictures (place and topic marks, the sheet's icons, the publish button,
// like, comment, greet and play marks) as PNG files under public/assets/. Run again after changing one:
// node scripts/draw-feed-assets.mjs
import { grad, renderPictures } from './svgToPng.mjs';

/**
 * Fills the place, topic and greet marks. The publish button spells out its own gradient colours,
 * so a change here does not reach it.
 */
const PURPLE = '#8c39ff';

/** A line glyph on a square of `size`. */
const glyph = (size, body, stroke = PURPLE, width = 3) => ({
  width: size,
  height: size,
  svg: `<g fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
});

/**
 * A closed outline on the 32 px square, mirrored about x 16. The grey outlined like mark and the
 * pink filled one both use it, so the heart keeps its place when one is swapped for the other. It
 * spans x 3 to 29, which leaves room for the 2.4 px stroke.
 */
const heart = 'M16 27C6 20 3 15 3 10.5 3 7 5.7 4.5 9 4.5c2.8 0 5 1.7 7 4 2-2.3 4.2-4 7-4 3.3 0 6 2.5 6 6 0 4.5-3 9.5-13 16.5z';

/**
 * Later shapes paint over earlier ones, so white details come after their coloured base. The play
 * triangle has corners at x 40, 70 and 40, which average 50, the centre of its disc; centring its
 * bounding box instead would make it look shifted to the left.
 */
const pictures = {
  'newimg/weizhi.png': {
    width: 32,
    height: 32,
    svg: `<path d="M16 30s-10-9.5-10-17a10 10 0 0 1 20 0c0 7.5-10 17-10 17z" fill="${PURPLE}"/><circle cx="16" cy="13" r="4" fill="#fff"/>`,
  },
  'newimg/ic_ht.png': {
    width: 32,
    height: 32,
    svg: `<circle cx="16" cy="16" r="15" fill="${PURPLE}"/><g stroke="#fff" stroke-width="2.6" stroke-linecap="round"><path d="M13 8l-3 16M21 8l-3 16M8.5 13h16M7.5 19h16"/></g>`,
  },
  'newimg/ic_gb1.png': glyph(40, '<path d="M10 10l20 20M30 10L10 30"/>', '#999999', 3.5),
  'newimg/search.png': glyph(44, '<circle cx="19" cy="19" r="11"/><path d="M27.5 27.5L37 37"/>', '#666666', 3.5),
  'img/ic_fb.png': {
    width: 110,
    height: 110,
    svg: `<defs>${grad('g', '#c340fe', '#8c39ff')}</defs><circle cx="55" cy="55" r="52" fill="url(#g)"/><path d="M55 32v46M32 55h46" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  },
  'img/ic_ds1.png': {
    width: 32,
    height: 32,
    svg: `<path d="M5 7h22a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3H14l-6 5v-5H5a3 3 0 0 1-3-3V10a3 3 0 0 1 3-3z" fill="${PURPLE}"/><path d="M16 20c-4-3-5-4.5-5-6a2.4 2.4 0 0 1 5-1 2.4 2.4 0 0 1 5 1c0 1.5-1 3-5 6z" fill="#fff"/>`,
  },
  'img/ic_spbofang.png': {
    width: 100,
    height: 100,
    svg: `<circle cx="50" cy="50" r="46" fill="#000" fill-opacity=".35" stroke="#fff" stroke-width="4"/><path d="M40 30l30 20-30 20z" fill="#fff"/>`,
  },
  'img/ic_dianzan.png': { width: 32, height: 32, svg: `<path d="${heart}" fill="none" stroke="#999" stroke-width="2.4"/>` },
  'img/ic_dianzan1.png': { width: 32, height: 32, svg: `<path d="${heart}" fill="#fd5391"/>` },
  'img/ic_pinglun.png': glyph(32, '<path d="M5 6h22a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H13l-6 5v-5H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2z"/>', '#999999', 2.4),
};

// The script stays alive until the pictures are done, and a failure here makes the run fail.
await renderPictures(pictures);
