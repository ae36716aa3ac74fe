// Recognises a picture from its bytes and reads its size from the header, without decoding it,
// so an empty, cut-short or foreign file is refused before anything tries to draw it.

export type ImageKind = 'jpeg' | 'png' | 'gif' | 'bmp';

/**
 * The size is present only when `ok` is true, so callers must test that first.
 */
export type SniffResult =
  { ok: true; kind: ImageKind; width: number; height: number } | { ok: false; reason: 'empty' | 'not-image' | 'truncated' };

const NOT_IMAGE = { ok: false, reason: 'not-image' } as const;
const TRUNCATED = { ok: false, reason: 'truncated' } as const;

function u16be(b: Uint8Array, i: number): number {
  return (b[i]! << 8) | b[i + 1]!;
}
function u32be(b: Uint8Array, i: number): number {
  // A top byte of 0x80 or more would turn negative when shifted by 24; `>>> 0` makes it unsigned,
  // and adding instead of `|` keeps it so.
  return ((b[i]! << 24) >>> 0) + (b[i + 1]! << 16) + (b[i + 2]! << 8) + b[i + 3]!;
}
function u16le(b: Uint8Array, i: number): number {
  return b[i]! | (b[i + 1]! << 8);
}
function i32le(b: Uint8Array, i: number): number {
  return b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24);
}

/**
 * A zero width or height is refused even when the header is otherwise well formed.
 */
function sized(kind: ImageKind, width: number, height: number): SniffResult {
  return width > 0 && height > 0 ? { ok: true, kind, width, height } : NOT_IMAGE;
}

/**
 * Checks for the end marker first, then walks the segments from just after the start marker until
 * a frame header gives the size.
 */
function jpeg(b: Uint8Array): SniffResult {
  let end = b.length;
  // Zero padding after the end marker is ignored, so a padded file does not count as cut short.
  while (end > 2 && b[end - 1] === 0) end--;
  if (b[end - 2] !== 0xff || b[end - 1] !== 0xd9) return TRUNCATED;
  let pos = 2;
  while (pos + 4 <= end) {
    if (b[pos] !== 0xff) return NOT_IMAGE;
    // Any number of 0xff fill bytes may precede a marker code.
    while (pos < end && b[pos] === 0xff) pos++;
    const marker = b[pos++]!;
    // These markers stand alone with no length field, so reading one would misplace every later
    // step.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    // Image data or the end came before any frame header, so there is no size to report.
    if (marker === 0xd9 || marker === 0xda) return NOT_IMAGE;
    if (pos + 2 > end) break;
    const length = u16be(b, pos);
    if (length < 2 || pos + length > end) break;
    // 0xc4, 0xc8 and 0xcc lie within the frame range but are not frame headers.
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    // `pos` is at the length field: two length bytes and one precision byte, then height at +3 and
    // width at +5.
    if (frame) return length < 7 ? TRUNCATED : sized('jpeg', u16be(b, pos + 5), u16be(b, pos + 3));
    pos += length;
  }
  return TRUNCATED;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IEND = [0x49, 0x45, 0x4e, 0x44];

function png(b: Uint8Array): SniffResult {
  if (b.length < 24) return TRUNCATED;
  // A PNG closes with the IEND type and a four-byte checksum, so the type starts 8 bytes from the
  // end.
  const tail = b.length - 8;
  if (!IEND.every((c, i) => b[tail + i] === c)) return TRUNCATED;
  return sized('png', u32be(b, 16), u32be(b, 20));
}

function gif(b: Uint8Array): SniffResult {
  if (b.length < 14) return TRUNCATED;
  if (b[b.length - 1] !== 0x3b) return TRUNCATED;
  return sized('gif', u16le(b, 6), u16le(b, 8));
}

function bmp(b: Uint8Array): SniffResult {
  if (b.length < 26) return TRUNCATED;
  const declared = i32le(b, 2) >>> 0;
  if (declared > b.length) return TRUNCATED;
  // BMP stores a negative height for rows kept top to bottom; only the magnitude is the size.
  return sized('bmp', Math.abs(i32le(b, 18)), Math.abs(i32le(b, 22)));
}

export function sniffImage(bytes: Uint8Array): SniffResult {
  if (bytes.length === 0) return { ok: false, reason: 'empty' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return jpeg(bytes);
  if (bytes.length >= 8 && PNG_SIGNATURE.every((c, i) => bytes[i] === c)) return png(bytes);
  if (bytes.length >= 6 && String.fromCharCode(...bytes.subarray(0, 6)).match(/^GIF8[79]a$/)) return gif(bytes);
  if (bytes.length >= 2 && bytes[0] === 0x42 && bytes[1] === 0x4d) return bmp(bytes);
  // Under 8 bytes, even a PNG signature could not be complete, so the file counts as cut short.
  return bytes.length < 8 ? TRUNCATED : NOT_IMAGE;
}
