// Draws the messaging pages' pictures (the voice bubble's sound icon, backgrounds, list icons) as
// PNG files under public/assets/. Run again after changing one:
// node scripts/draw-messaging-assets.mjs
import { grad, renderPictures } from './svgToPng.mjs';

/** The voice bubble's speaker with `arcs` of its three sound arcs lit; 3 is also the still icon. */
const speaker = (arcs) => ({
  width: 33,
  height: 33,
  svg:
    `<path d="M5 13h5l7-6v19l-7-6H5z" fill="#8c39ff"/>` +
    [6, 10, 14]
      .map((r, i) => `<path d="M${17 + r * 0.2} ${16.5 - r}a${r} ${r} 0 0 1 0 ${2 * r}" fill="none" stroke="#8c39ff" stroke-width="2.4" stroke-linecap="round" stroke-opacity="${i < arcs ? 1 : 0.25}"/>`)
      .join(''),
});

/** A tool icon: a violet line glyph on a 60 px square. */
const tool = (glyph) => ({
  width: 60,
  height: 60,
  svg: `<g fill="none" stroke="#8c39ff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
});

/**
 * The `tool` group turns fill off, so solid details such as the eyes of the smiley must set their
 * own. The discs of ic_xtxx and tx have a radius of half the picture and touch all four edges. The
 * last three entries are the steps of the sound icon: `speaker(2)` draws arcs 0 and 1 at full
 * opacity and arc 2 at 0.25. Unlit arcs are dimmed, not left out, so the outline stays the same
 * from step to step. Arc radius r starts at height 16.5 - r and drops by 2r, which keeps each one
 * centred on the speaker: radius 6 runs from 10.5 to 22.5.
 */
const pictures = {
  'img/ic_lt_bg.png': {
    width: 375,
    height: 667,
    svg: `<defs>${grad('g', '#f6efff', '#f4f4f4', 0, 1)}</defs><rect width="375" height="667" fill="url(#g)"/>
      <circle cx="340" cy="90" r="120" fill="#fff" fill-opacity=".35"/><circle cx="20" cy="560" r="90" fill="#fff" fill-opacity=".3"/>`,
  },
  'img/ic_lw.png': tool('<rect x="12" y="24" width="36" height="26" rx="3"/><rect x="9" y="17" width="42" height="8" rx="2"/><path d="M30 17v33M30 17c-4-8-12-8-12-2s8 2 12 2c4 0 12 4 12-2s-8-6-12 2"/>'),
  'img/ic_tp.png': tool('<rect x="10" y="14" width="40" height="32" rx="4"/><circle cx="22" cy="25" r="4"/><path d="M12 42l12-11 9 8 6-5 9 8"/>'),
  'img/ic_bq.png': tool('<circle cx="30" cy="30" r="19"/><circle cx="23" cy="26" r="1.5" fill="#8c39ff"/><circle cx="37" cy="26" r="1.5" fill="#8c39ff"/><path d="M21 35c5 6 13 6 18 0"/>'),
  'img/ic_yuyin.png': tool('<path d="M20 12c-4 0-8 4-8 8 0 15 13 28 28 28 4 0 8-4 8-8l-8-5-5 4c-6-3-11-8-14-14l4-5z"/>'),
  'img/ic_shiping.png': tool('<rect x="9" y="18" width="30" height="24" rx="4"/><path d="M39 26l12-7v22l-12-7z"/>'),
  'img/ic_ss.png': {
    width: 29,
    height: 29,
    svg: `<circle cx="12.5" cy="12.5" r="9" fill="none" stroke="#333" stroke-width="2.6"/><path d="M19.5 19.5l6.5 6.5" stroke="#333" stroke-width="2.6" stroke-linecap="round"/>`,
  },
  'img/bg4.png': {
    width: 375,
    height: 667,
    svg: `<defs>${grad('g', '#efe2ff', '#ffffff', 0, 0.45)}</defs><rect width="375" height="667" fill="url(#g)"/>
      <circle cx="330" cy="40" r="110" fill="#fff" fill-opacity=".4"/>`,
  },
  'img/ic_xtxx.png': {
    width: 100,
    height: 100,
    svg: `<defs>${grad('g', '#ffb347', '#ff7a45')}</defs><circle cx="50" cy="50" r="50" fill="url(#g)"/>
      <path d="M30 40a20 20 0 0 1 40 0v14l6 8H24l6-8z" fill="#fff"/><circle cx="50" cy="68" r="6" fill="#fff"/>`,
  },
  'img/tx.png': {
    width: 107,
    height: 107,
    svg: `<defs>${grad('g', '#c340fe', '#8c39ff')}</defs><circle cx="53.5" cy="53.5" r="53.5" fill="url(#g)"/>
      <circle cx="53.5" cy="42" r="16" fill="#fff"/><path d="M24 84c6-16 18-22 29.5-22S77 68 83 84" fill="#fff"/>
      <path d="M70 22l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z" fill="#ffe27a"/>`,
  },
  'icon/ic_jp.png': {
    width: 62,
    height: 62,
    svg: `<circle cx="31" cy="31" r="28" fill="none" stroke="#666" stroke-width="3"/><path d="M25 18h12v16a6 6 0 0 1-12 0z M19 31a12 12 0 0 0 24 0 M31 43v6" fill="none" stroke="#666" stroke-width="3" stroke-linecap="round"/>`,
  },
  'icon/ic_yy.png': {
    width: 62,
    height: 62,
    svg: `<circle cx="31" cy="31" r="28" fill="none" stroke="#666" stroke-width="3"/><rect x="15" y="21" width="32" height="20" rx="3" fill="none" stroke="#666" stroke-width="3"/><path d="M20 27h2M26 27h2M32 27h2M38 27h2M22 35h18" stroke="#666" stroke-width="3" stroke-linecap="round"/>`,
  },
  'icon/1.png': speaker(1),
  'icon/2.png': speaker(2),
  'icon/3.png': speaker(3),
};

// By now each helper has returned its size and SVG text, so a mistake in building the table stops
// the script before any picture is rendered. The await keeps the module open until the rendering
// settles, and an error from it is not caught, so the run ends as failed. Each key doubles as the
// output path, so renaming one writes a new file and leaves the old one where it was.
await renderPictures(pictures);
