// Reads the size of a JPEG from its frame header without decoding it.

export interface JpegInfo {
  width: number;
  height: number;
}

export type JpegCheck = { ok: true; info: JpegInfo } | { ok: false; reason: 'not-jpeg' | 'truncated' };

// Start-of-frame markers carry the size; C4 (Huffman tables), C8 (reserved) and CC (arithmetic
// conditioning) share the range but are not frames.
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Markers without a length field. */
function isStandalone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/**
 * Checks the magic bytes, walks the marker segments up to the first frame header and requires the
 * end-of-image marker, so a file cut short in transfer is refused.
 */
export function readJpeg(data: Buffer): JpegCheck {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8 || data[2] !== 0xff) return { ok: false, reason: 'not-jpeg' };
  let end = data.length;
  while (end > 2 && data[end - 1] === 0x00) end--;
  if (data[end - 2] !== 0xff || data[end - 1] !== 0xd9) return { ok: false, reason: 'truncated' };

  let pos = 2;
  while (pos < end) {
    if (data[pos] !== 0xff) return { ok: false, reason: 'not-jpeg' };
    while (pos < end && data[pos] === 0xff) pos++;
    if (pos >= end) break;
    const marker = data.readUInt8(pos);
    pos++;
    if (isStandalone(marker)) continue;
    if (marker === 0xd9 || marker === 0xda) return { ok: false, reason: 'not-jpeg' }; // no frame before the image data
    if (pos + 2 > end) break;
    const length = data.readUInt16BE(pos);
    if (length < 2 || pos + length > end) break;
    if (isStartOfFrame(marker)) {
      if (length < 7) break;
      const height = data.readUInt16BE(pos + 3);
      const width = data.readUInt16BE(pos + 5);
      if (width === 0 || height === 0) return { ok: false, reason: 'not-jpeg' };
      return { ok: true, info: { width, height } };
    }
    pos += length;
  }
  return { ok: false, reason: 'truncated' };
}
