// Draws the brand variants' artwork: public/img/v/<code>/favicon.ico and logo.svg, with the
// per-language copies the signed-out home shows (the wordmark reads the same in both), and what
// installs the app from a browser: public/manifest-<code>.webmanifest with its icons (192 and 512
// pixels, and a 512-pixel maskable one whose colour fills the whole square).
//
//   node scripts/brand-art.mjs [--png <folder>]
//
// Each mark is a rounded square in the brand colour with a white letter drawn as round-capped
// strokes. The same stroke geometry feeds the SVG logo and the icon's rasteriser, so both always
// show the same mark. `--png` also writes 256-pixel PNG previews to a folder of your choice.
// Only Node's own modules are used.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'img', 'v');

/** Corner radius of the square and stroke width of the letter, in units of the mark's edge. */
const CORNER = 0.22;
const STROKE = 0.12;

/**
 * Strokes of the letter in a unit square (y downwards): polylines as point lists, arcs as
 * { cx, cy, r, from, to } in degrees, counter-clockwise on screen from `from` to `to`.
 */
const BRANDS = {
  merovel: {
    name: 'Merovel',
    appName: 'Merovel Health',
    color: '#1e7a6d',
    strokes: [
      {
        points: [
          [0.25, 0.7],
          [0.25, 0.31],
          [0.5, 0.57],
          [0.75, 0.31],
          [0.75, 0.7],
        ],
      },
    ],
  },
  corbanth: {
    name: 'Corbanth',
    appName: 'Corbanth Wellness',
    color: '#3a4fb0',
    strokes: [{ arc: { cx: 0.5, cy: 0.5, r: 0.215, from: 45, to: 315 } }],
  },
  eskadel: {
    name: 'Eskadel',
    appName: 'Équipe Eskadel',
    color: '#b5532d',
    strokes: [
      {
        points: [
          [0.7, 0.3],
          [0.31, 0.3],
          [0.31, 0.7],
          [0.7, 0.7],
        ],
      },
      {
        points: [
          [0.31, 0.5],
          [0.6, 0.5],
        ],
      },
    ],
  },
};

// ---------------------------------------------------------------------------------------------
// Geometry

const rad = (deg) => (deg * Math.PI) / 180;
/** A point of an arc; angles grow counter-clockwise on screen (y grows downwards). */
const arcPoint = (a, deg) => [a.cx + a.r * Math.cos(rad(deg)), a.cy - a.r * Math.sin(rad(deg))];

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function distanceToArc(px, py, a) {
  let deg = (Math.atan2(-(py - a.cy), px - a.cx) * 180) / Math.PI;
  if (deg < 0) deg += 360;
  if (deg >= a.from && deg <= a.to) return Math.abs(Math.hypot(px - a.cx, py - a.cy) - a.r);
  const [sx, sy] = arcPoint(a, a.from);
  const [ex, ey] = arcPoint(a, a.to);
  return Math.min(Math.hypot(px - sx, py - sy), Math.hypot(px - ex, py - ey));
}

function insideLetter(brand, x, y) {
  for (const s of brand.strokes) {
    if (s.arc) {
      if (distanceToArc(x, y, s.arc) <= STROKE / 2) return true;
    } else {
      for (let i = 1; i < s.points.length; i++) if (distanceToSegment(x, y, s.points[i - 1], s.points[i]) <= STROKE / 2) return true;
    }
  }
  return false;
}

function insideSquare(x, y) {
  const qx = Math.abs(x - 0.5) - (0.5 - CORNER);
  const qy = Math.abs(y - 0.5) - (0.5 - CORNER);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
  return outside <= CORNER;
}

// ---------------------------------------------------------------------------------------------
// Raster

const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/**
 * RGBA pixels, rows top to bottom, 8x8 samples per pixel for smooth edges. `fullBleed` fills the
 * whole square (maskable icons: the launcher cuts its own shape; the letter stays in the middle
 * 80% that every shape keeps).
 */
function rasterise(brand, size, fullBleed = false) {
  const [r, g, b] = hex(brand.color);
  const n = 8;
  const px = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let square = 0;
      let letter = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const u = (x + (sx + 0.5) / n) / size;
          const v = (y + (sy + 0.5) / n) / size;
          if (!fullBleed && !insideSquare(u, v)) continue;
          square++;
          if (insideLetter(brand, u, v)) letter++;
        }
      }
      const i = (y * size + x) * 4;
      const white = square ? letter / square : 0;
      px[i] = Math.round(r + (255 - r) * white);
      px[i + 1] = Math.round(g + (255 - g) * white);
      px[i + 2] = Math.round(b + (255 - b) * white);
      px[i + 3] = Math.round((255 * square) / (n * n));
    }
  }
  return px;
}

/** One icon image as a 32-bit BMP (DIB) entry: bottom-up BGRA with the 1-bit AND mask after it. */
function bmpEntry(px, size) {
  const header = Buffer.alloc(40);
  header.writeUInt32LE(40, 0);
  header.writeInt32LE(size, 4);
  header.writeInt32LE(size * 2, 8); // colour rows and mask rows
  header.writeUInt16LE(1, 12);
  header.writeUInt16LE(32, 14);
  const maskRow = Math.ceil(size / 32) * 4;
  const colour = Buffer.alloc(size * size * 4);
  const mask = Buffer.alloc(maskRow * size);
  for (let y = 0; y < size; y++) {
    const row = size - 1 - y;
    for (let x = 0; x < size; x++) {
      const s = (y * size + x) * 4;
      const d = (row * size + x) * 4;
      colour[d] = px[s + 2];
      colour[d + 1] = px[s + 1];
      colour[d + 2] = px[s];
      colour[d + 3] = px[s + 3];
      if (px[s + 3] === 0) mask[row * maskRow + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  header.writeUInt32LE(colour.length + mask.length, 20);
  return Buffer.concat([header, colour, mask]);
}

function ico(images) {
  const dir = Buffer.alloc(6 + 16 * images.length);
  dir.writeUInt16LE(0, 0);
  dir.writeUInt16LE(1, 2); // icon
  dir.writeUInt16LE(images.length, 4);
  let offset = dir.length;
  images.forEach(({ size, data }, k) => {
    const e = 6 + 16 * k;
    dir.writeUInt8(size >= 256 ? 0 : size, e);
    dir.writeUInt8(size >= 256 ? 0 : size, e + 1);
    dir.writeUInt8(0, e + 2);
    dir.writeUInt8(0, e + 3);
    dir.writeUInt16LE(1, e + 4);
    dir.writeUInt16LE(32, e + 6);
    dir.writeUInt32LE(data.length, e + 8);
    dir.writeUInt32LE(offset, e + 12);
    offset += data.length;
  });
  return Buffer.concat([dir, ...images.map((i) => i.data)]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function png(px, size) {
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) raw.set(px.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// SVG

const f = (n) => Number(n.toFixed(2)).toString();

/** The letter's strokes as SVG path data, scaled to an edge of `e` and moved by (ox, oy). */
function letterPath(brand, e, ox, oy) {
  return brand.strokes
    .map((s) => {
      if (s.arc) {
        const a = { ...s.arc, cx: ox + s.arc.cx * e, cy: oy + s.arc.cy * e, r: s.arc.r * e };
        const [sx, sy] = arcPoint(a, a.from);
        const [ex, ey] = arcPoint(a, a.to);
        const large = a.to - a.from > 180 ? 1 : 0;
        // Counter-clockwise on screen is SVG's sweep flag 0.
        return `M${f(sx)} ${f(sy)}A${f(a.r)} ${f(a.r)} 0 ${large} 0 ${f(ex)} ${f(ey)}`;
      }
      return s.points.map(([x, y], i) => `${i ? 'L' : 'M'}${f(ox + x * e)} ${f(oy + y * e)}`).join('');
    })
    .join('');
}

function logoSvg(brand) {
  const e = 96;
  const width = 120 + brand.name.length * 27;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${e}" viewBox="0 0 ${width} ${e}" role="img" aria-label="${brand.name}">
  <title>${brand.name}</title>
  <rect width="${e}" height="${e}" rx="${f(CORNER * e)}" fill="${brand.color}"/>
  <path d="${letterPath(brand, e, 0, 0)}" fill="none" stroke="#fff" stroke-width="${f(STROKE * e)}" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="116" y="64" fill="${brand.color}" font-family="'Avenir Next', 'Segoe UI', 'Helvetica Neue', Helvetica, Arial, sans-serif" font-size="46" font-weight="600" letter-spacing="0.5">${brand.name}</text>
</svg>
`;
}

// ---------------------------------------------------------------------------------------------

/** Page background behind the installed app's splash, as the app's own background. */
const BACKGROUND = '#f6f7f9';
const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable', fullBleed: true },
];

function manifest(code, brand) {
  const manifest = {
    name: brand.appName,
    short_name: brand.name,
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: brand.color,
    background_color: BACKGROUND,
    icons: ICONS.map((i) => ({ src: `img/v/${code}/${i.file}`, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose })),
  };
  return JSON.stringify(manifest, null, 2) + '\n';
}

const pngAt = process.argv.indexOf('--png');
const previews = pngAt > 0 ? process.argv[pngAt + 1] : null;

for (const [code, brand] of Object.entries(BRANDS)) {
  const folder = join(PUBLIC, code);
  mkdirSync(folder, { recursive: true });
  const images = [16, 32, 48].map((size) => ({ size, data: bmpEntry(rasterise(brand, size), size) }));
  writeFileSync(join(folder, 'favicon.ico'), ico(images));
  for (const name of ['logo.svg', 'logo-en.svg', 'logo-fr.svg']) writeFileSync(join(folder, name), logoSvg(brand));
  for (const i of ICONS) writeFileSync(join(folder, i.file), png(rasterise(brand, i.size, i.fullBleed), i.size));
  writeFileSync(join(PUBLIC, '..', '..', `manifest-${code}.webmanifest`), manifest(code, brand));
  if (previews) {
    mkdirSync(previews, { recursive: true });
    writeFileSync(join(previews, `${code}-256.png`), png(rasterise(brand, 256), 256));
    writeFileSync(join(previews, `${code}-32.png`), png(rasterise(brand, 32), 32));
  }
  console.log(
    `${code}: favicon.ico, logo.svg, logo-en.svg, logo-fr.svg, ${ICONS.map((i) => i.file).join(', ')}, manifest-${code}.webmanifest`,
  );
}

// The picture of a member who has none yet: a round yellow face, drawn with 4x4 supersampling.
function defaultProfilePicture(size) {
  const px = Buffer.alloc(size * size * 4);
  const inside = (x, y) => {
    const u = x / size - 0.5;
    const v = y / size - 0.5;
    const face = u * u + v * v <= 0.46 * 0.46;
    if (!face) return null;
    const eye = (ex) => (u - ex) ** 2 + (v + 0.1) ** 2 <= 0.055 ** 2;
    const d = Math.hypot(u, v - 0.02);
    const smile = v > 0.06 && d > 0.22 && d < 0.28 && Math.abs(u) < 0.2;
    return eye(-0.14) || eye(0.14) || smile ? [68, 52, 20] : [247, 201, 72];
  };
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const c = inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
          if (!c) continue;
          acc[0] += c[0];
          acc[1] += c[1];
          acc[2] += c[2];
          acc[3] += 1;
        }
      const o = (y * size + x) * 4;
      if (acc[3]) {
        px[o] = acc[0] / acc[3];
        px[o + 1] = acc[1] / acc[3];
        px[o + 2] = acc[2] / acc[3];
      }
      px[o + 3] = Math.round((acc[3] / 16) * 255);
    }
  return px;
}

const userFolder = join(PUBLIC, '..', 'user');
mkdirSync(userFolder, { recursive: true });
writeFileSync(join(userFolder, 'yellow_character.png'), png(defaultProfilePicture(128), 128));
console.log('user: yellow_character.png');
