// Pictures of the demonstration data, drawn when the service starts: simple scenes (a glass of
// water, a plate, a sunny path, a plant, a member's silhouette) so that feeds and grids look like
// members' photos without shipping image files.
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';

export type PictureScene = 'avatar' | 'hydration' | 'nutrition' | 'exercice' | 'breathing' | 'plant' | 'mindfulness-focus';

export interface DemoPicture {
  fileName: string;
  scene: PictureScene;
  /** Picks the colours, so pictures of the same scene differ. */
  variant: number;
}

type Rgb = readonly [number, number, number];

const SIZE = 320;

/**
 * Pixels lie row by row, four bytes each, starting as opaque white. Shapes simply overwrite what
 * is there, so the order of calls decides what ends up in front.
 */
class Canvas {
  readonly data = Buffer.alloc(SIZE * SIZE * 4, 255);

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Shapes may run over the edge because of this check. Without it x = 320 on row 0 would give
    // index 1280, the first pixel of row 1.
    if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return;
    const i = (y * SIZE + x) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
  }

  /** A vertical gradient over the rows from `y0` to `y1`. */
  gradient(top: Rgb, bottom: Rgb, y0 = 0, y1 = SIZE): void {
    for (let y = y0; y < y1; y++) {
      const t = (y - y0) / Math.max(1, y1 - y0);
      const c = top.map((v, k) => Math.round(v + ((bottom[k] ?? v) - v) * t)) as unknown as Rgb;
      for (let x = 0; x < SIZE; x++) this.set(x, y, c);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb): void {
    // Starting from floored values keeps x and y whole even when the centre is fractional, as for
    // the foods on the plate.
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
        if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) this.set(x, y, c);
      }
    }
  }

  /**
   * Expects whole x0 and y0: they go straight into the byte index, where a fraction would miss the
   * pixel.
   */
  rect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, c);
  }
}

const palettes: Rgb[][] = [
  [
    [244, 162, 97],
    [231, 111, 81],
    [42, 157, 143],
  ],
  [
    [142, 202, 230],
    [33, 158, 188],
    [255, 183, 3],
  ],
  [
    [205, 180, 219],
    [162, 210, 255],
    [255, 175, 204],
  ],
  [
    [153, 217, 140],
    [82, 182, 154],
    [217, 237, 146],
  ],
];

const pick3 = (i: number, ...list: Rgb[]): Rgb => list[i % list.length]!;

function draw(scene: PictureScene, variant: number): Canvas {
  const c = new Canvas();
  const p = palettes[variant % palettes.length]!;
  const [a, b, accent] = [p[0]!, p[1]!, p[2]!];
  const mid = SIZE / 2;
  switch (scene) {
    case 'avatar':
      c.gradient(a, b);
      c.ellipse(mid, 130, 58, 64, [250, 240, 230]);
      // The shoulders reach down to row 390; the part below the picture is cut off.
      c.ellipse(mid, 300, 110, 90, accent);
      break;
    case 'hydration':
      c.gradient([225, 240, 250], [170, 205, 230]);
      c.rect(110, 70, 100, 190, [235, 245, 252]);
      // The water's top drops by 20 rows per step while its height shrinks as much, so it always
      // ends at row 254: variant 0 starts at 130, variant 2 at 170.
      c.rect(116, 130 + (variant % 3) * 20, 88, 124 - (variant % 3) * 20, [80, 160, 220]);
      c.ellipse(mid, 280, 130, 18, [150, 185, 210]);
      break;
    case 'nutrition':
      c.gradient([120, 90, 60], [90, 65, 45]);
      c.ellipse(mid, mid, 130, 130, [250, 250, 248]);
      // The same four foods, turned round the plate by the variant.
      for (let k = 0; k < 4; k++) {
        // Foods sit a quarter turn apart, and each variant turns them by 0.7 of a quarter, 63
        // degrees.
        const angle = ((k + variant * 0.7) * Math.PI) / 2;
        const foods: Rgb[] = [pick3(k + variant, [230, 60, 50], [120, 190, 70], [250, 180, 60]), accent, [90, 150, 60], b];
        const food = foods[k]!;
        c.ellipse(mid + Math.cos(angle) * 62, mid + Math.sin(angle) * 62, 40 - k * 4, 32, food);
      }
      break;
    case 'exercice':
      c.gradient([120, 190, 240], [220, 240, 255], 0, 200);
      c.gradient([110, 170, 90], [70, 130, 60], 200, SIZE);
      c.ellipse(240 - (variant % 3) * 60, 70, 32, 32, [255, 215, 80]);
      // One-pixel rows widen towards the viewer, from 20 pixels at row 200 to 163 at row 319.
      // Rounding gives rect the whole numbers it needs.
      for (let y = 200; y < SIZE; y++)
        c.rect(Math.round(mid - 10 - (y - 200) * 0.6), y, Math.round(20 + (y - 200) * 1.2), 1, [200, 180, 140]);
      break;
    case 'breathing':
      c.gradient(a, b);
      // Largest first, or the big discs would hide the small ones. Radii 120 and 60 are white;
      // 150, 90 and 30 take the accent.
      for (let r = 150; r > 20; r -= 30) c.ellipse(mid, mid, r, r, r % 60 === 0 ? [255, 255, 255] : accent);
      break;
    case 'mindfulness-focus':
      // A candle's flame over a still, dark room.
      c.gradient([30, 40, 70], [60, 70, 110]);
      c.rect(140, 170, 40, 110, [245, 235, 215]);
      c.ellipse(mid, 140, 14, 28, [255, 190, 70]);
      c.ellipse(mid, 146, 7, 14, [255, 245, 200]);
      break;
    case 'plant':
      c.gradient([245, 240, 230], [225, 215, 200]);
      c.rect(0, 250, SIZE, 70, [190, 160, 120]);
      c.ellipse(125, 140, 30, 70, [60, 140, 70]);
      c.ellipse(195, 140, 30, 70, [70, 160, 80]);
      c.ellipse(mid, 110, 28, 80, [50, 125, 60]);
      // Drawn after the leaves, whose outer tips reach row 210, so the pot covers them from row
      // 200.
      c.rect(115, 200, 90, 70, accent);
      break;
  }
  return c;
}

/**
 * Nothing here is random: the same scene and variant give the same picture.
 */
export function pictureJpeg(scene: PictureScene, variant: number): Buffer {
  return Buffer.from(jpeg.encode({ data: draw(scene, variant).data, width: SIZE, height: SIZE }, 80).data);
}

/** Draws every picture missing from the image store's folder. */
export function writeDemoPictures(dir: string, pictures: readonly DemoPicture[]): void {
  for (const p of pictures) {
    const file = path.join(dir, p.fileName);
    // A file already there is kept, so a change to the drawing shows only once the old file is
    // removed. The folder must exist beforehand.
    if (!fs.existsSync(file)) fs.writeFileSync(file, pictureJpeg(p.scene, p.variant));
  }
}
