// Draws the app icons (an alarm clock on the violet seed colour) as PNG files, with no
// dependency: shapes are rasterised with 4x4 supersampling and written with zlib.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { deflateSync } from "node:zlib";

const violet = [0x6c, 0x5c, 0xe7];
const white = [0xff, 0xff, 0xff];

/**
 * Each entry is the CRC-32 of one byte value, worked out bit by bit with the reflected polynomial,
 * so crc32 can take a whole byte per step.
 */
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the unsigned shift makes it non-negative, as writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data but not
 * the length.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * `rgba` must be a Buffer of width * height * 4 bytes, rows from the top, with alpha not
 * multiplied into the colours.
 */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row is preceded by one filter byte, 0 for unfiltered, so a 48-pixel row takes 48 * 4 + 1
  // = 193 bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// Shapes in unit coordinates (0..1), each returns true when the point is inside.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The stroke lies wholly inside `r`: its outer edge is at r and its inner edge at r - w.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const segment = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // The nearest point's position along the segment, clamped to 0..1, which gives round ends. The
  // two end points must differ, since their squared distance is the divisor.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
};
const roundedSquare = (inset, radius) => (x, y) => {
  const lo = inset + radius;
  const hi = 1 - inset - radius;
  // Distance beyond the inner square, zero along the straight sides. With inset 0.04 and radius
  // 0.2, lo is 0.24, so (0.05, 0.05) gives 0.19 twice; 0.0722 exceeds 0.04 and the corner is cut.
  const qx = Math.max(lo - x, 0, x - hi);
  const qy = Math.max(lo - y, 0, y - hi);
  return x >= inset && x <= 1 - inset && y >= inset && y <= 1 - inset && qx * qx + qy * qy <= radius * radius;
};

function clockShapes(scale) {
  // The glyph is drawn around the centre; `scale` shrinks it for the maskable safe zone.
  const s = (v) => 0.5 + (v - 0.5) * scale;
  // Lengths scale without the shift about the centre that positions need.
  const r = (v) => v * scale;
  return [
    ring(s(0.5), s(0.54), r(0.3), r(0.055)),
    circle(s(0.29), s(0.25), r(0.1)),
    circle(s(0.71), s(0.25), r(0.1)),
    segment(s(0.5), s(0.54), s(0.5), s(0.37), r(0.05)),
    segment(s(0.5), s(0.54), s(0.62), s(0.62), r(0.05)),
    segment(s(0.33), s(0.82), s(0.27), s(0.9), r(0.05)),
    segment(s(0.67), s(0.82), s(0.73), s(0.9), r(0.05)),
  ];
}

/**
 * `glyphScale` overrides the glyph's size (an Android adaptive icon keeps it inside 61 %);
 * `glyphOnly` draws the glyph alone, white on transparent, for Android 13's themed icons.
 */
export function render(size, { maskable, glyphScale, glyphOnly = false }) {
  const background = maskable ? () => true : roundedSquare(0.04, 0.2);
  const glyph = clockShapes(glyphScale ?? (maskable ? 0.72 : 0.9));
  const rgba = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let bg = 0;
      let fg = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of the sub-cells: 0.125, 0.375, 0.625 and 0.875 of a pixel.
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          // Glyph samples count only on the background, so fg never exceeds bg and mix stays
          // within 0..1.
          if (!background(x, y)) continue;
          bg++;
          if (glyph.some((inside) => inside(x, y))) fg++;
        }
      }
      const i = (py * size + px) * 4;
      const cover = bg / (n * n);
      // Dividing by bg rather than 16 keeps edge colours undimmed: bg 8 and fg 4 give an even mix
      // at alpha 128. The zero test avoids 0 / 0.
      const mix = bg === 0 ? 0 : fg / bg;
      if (glyphOnly) {
        for (let c = 0; c < 3; c++) rgba[i + c] = white[c];
        rgba[i + 3] = Math.round((fg / (n * n)) * 255);
        continue;
      }
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(violet[c] * (1 - mix) + white[c] * mix);
      rgba[i + 3] = Math.round(cover * 255);
    }
  }
  return encodePng(size, size, rgba);
}

export const icons = [
  { file: "icons/icon-192.png", size: 192, maskable: false },
  { file: "icons/icon-512.png", size: 512, maskable: false },
  { file: "icons/maskable-512.png", size: 512, maskable: true },
  { file: "icons/apple-touch-icon.png", size: 180, maskable: true },
  { file: "favicon.png", size: 48, maskable: false },
];

// Importing the module for its exports writes no files.
if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? "public";
  for (const icon of icons) {
    const path = join(out, icon.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, render(icon.size, icon));
    console.log(`wrote ${path}`);
  }
}
