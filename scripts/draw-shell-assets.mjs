// Draws the tab bar icons and the gift marquee's background as PNG files under public/assets/.
// Run again after changing a shape: node scripts/draw-shell-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Built from the script's own folder, so the output lands in the same place whatever directory the
 * command is run from.
 */
const root = resolve(import.meta.dirname, '..', 'public', 'assets');

/**
 * Precomputes the CRC-32 step for each byte value, using the bit-reversed polynomial PNG
 * specifies. The final shift by zero turns JavaScript's signed 32-bit result into an unsigned one.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG requires. The result must be unsigned,
 * because writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the checksum covers the type and the data; mixing
 * these up makes decoders reject the file.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** RGBA pixels (width * height * 4) to a PNG file's bytes. */
function png(width, height, rgba) {
  // The last three bytes (compression, filter method, interlace) stay zero from alloc, which are
  // the standard values.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row carries one leading filter byte, so a 75-pixel row takes 301 bytes. Filter 0 means
  // the pixels are stored as they are.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes in a unit square: each answers whether a point is inside.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * Measures how far the point lies past the rectangle joining the corner centres; both distances
 * are positive only in a corner, where the test becomes a circle of radius r. With r = 0 both are
 * 0 and the plain box remains.
 */
const box = (x0, y0, x1, y1, r = 0) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};
/**
 * The point is inside when the three edge tests do not disagree in sign, so the corners may be
 * given in either winding order, and edges count as inside.
 */
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (qx - px) * (y - py) - (qy - py) * (x - px);
  const d1 = s(ax, ay, bx, by);
  const d2 = s(bx, by, cx, cy);
  const d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y));
const minus = (shape, ...holes) => (x, y) => shape(x, y) && !holes.some((h) => h(x, y));
/**
 * Here y grows downwards, so this keeps what lies above the limit and cuts off the rest.
 */
const clipBelow = (shape, limit) => (x, y) => y <= limit && shape(x, y);

/**
 * Keys become the number in the tab bar file names. Holes are cut after the union, so they pierce
 * every part they overlap.
 */
const icons = {
  1: minus(union(triangle(0.5, 0.08, 0.04, 0.5, 0.96, 0.5), box(0.18, 0.4, 0.82, 0.9, 0.06)), box(0.41, 0.6, 0.59, 0.91, 0.04)),
  2: union(
    minus(box(0.08, 0.12, 0.92, 0.88, 0.14), box(0.17, 0.21, 0.83, 0.79, 0.06)),
    circle(0.36, 0.38, 0.08),
    triangle(0.2, 0.75, 0.44, 0.46, 0.64, 0.75),
    triangle(0.5, 0.75, 0.67, 0.56, 0.81, 0.75),
  ),
  3: minus(union(box(0.04, 0.24, 0.66, 0.78, 0.12), triangle(0.6, 0.51, 0.96, 0.26, 0.96, 0.76)), circle(0.35, 0.51, 0.11)),
  4: minus(union(box(0.06, 0.12, 0.94, 0.74, 0.18), triangle(0.22, 0.68, 0.46, 0.68, 0.2, 0.92)), circle(0.3, 0.43, 0.06), circle(0.5, 0.43, 0.06), circle(0.7, 0.43, 0.06)),
  5: union(circle(0.5, 0.3, 0.2), clipBelow(ellipse(0.5, 0.94, 0.4, 0.4), 0.9)),
};

/** Paints a shape over a size x size square with 4 x 4 samples per pixel. */
function paint(shape, size, [r, g, b]) {
  const out = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0;
      // Samples sit at sub-pixel centres, 0.125 to 0.875 of a pixel, and dividing by size maps
      // them into the unit square.
      for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (shape((px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size)) hits++;
      const i = (py * size + px) * 4;
      out[i] = r;
      out[i + 1] = g;
      out[i + 2] = b;
      // Coverage goes into alpha only: 8 hits of 16 give 128, while the colour stays at full
      // strength, since PNG alpha is not premultiplied.
      out[i + 3] = Math.round((255 * hits) / (n * n));
    }
  }
  return out;
}

function write(path, bytes) {
  const file = resolve(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log('wrote', path, bytes.length, 'bytes');
}

const SIZE = 75; // 25 logical pixels at 3x
const GREY = [0xa5, 0x9f, 0xad];
const PURPLE = [0x90, 0x3a, 0xff];
for (const [n, shape] of Object.entries(icons)) {
  write(`tabbar/tabbar_${n}.png`, png(SIZE, SIZE, paint(shape, SIZE, GREY)));
  write(`tabbar/tabbar_${n}.1.png`, png(SIZE, SIZE, paint(shape, SIZE, PURPLE)));
}

// The marquee's background: a translucent pill from purple to pink, stretched over the banner.
{
  const width = 686;
  const height = 55;
  const from = [0x8c, 0x39, 0xff];
  const to = [0xc3, 0x40, 0xfe];
  // Unlike the icons, this shape is in pixels, so its samples are not divided by a size.
  const pill = box(0, 0, width, height, height / 2);
  const out = Buffer.alloc(width * height * 4);
  const n = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let hits = 0;
      for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (pill(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
      // Dividing by width - 1 makes the last column reach the end colour exactly.
      const t = x / (width - 1);
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(from[c] + (to[c] - from[c]) * t);
      // Full coverage gives 208 rather than 255, which is what makes the pill translucent.
      out[i + 3] = Math.round((0xd0 * hits) / (n * n));
    }
  }
  write('newimg/ic_gg_bg.png', png(width, height, out));
}
