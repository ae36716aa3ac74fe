/*
 * Crops, measures and scales pictures with browser facilities. The crop tool loads cropperjs on
 * demand, waits for the picture and then frames its largest centred square; rotating or resetting
 * frames it again, and a change listener blocks moves that leave the picture. State shared by its
 * closures records whether it is usable, destroyed or turned. Measuring and scaling need no crop
 * tool: they decode the data to a bitmap, and both cropping and scaling finish in the same JPEG
 * encoder.
 */
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import type { CropTool, ImagePlatform } from './types';

// A square frame that moves but does not resize; the picture neither moves nor zooms; no guides.
const TEMPLATE =
  '<cropper-canvas background>' +
  '<cropper-image rotatable initial-center-size="contain"></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-selection aspect-ratio="1" initial-coverage="1" movable outlined>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  // `toBlob` reports failure by passing null, which becomes a rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('cannot encode the picture'))), 'image/jpeg', quality),
  );
}

function createCropperTool(element: unknown): CropTool {
  if (!(element instanceof HTMLImageElement)) {
    const failed = Promise.reject(new Error('no picture element'));
    // Marks the rejection as handled, so a caller that ignores `ready` causes no unhandled
    // rejection; awaiting `ready` or `crop` still fails.
    failed.catch(() => {});
    const nothing = () => {};
    return { ready: failed, reset: nothing, setRotation: nothing, crop: () => failed as Promise<never>, destroy: nothing };
  }
  // Loaded on first use: the crop tool's code stays out of the first screens' bundle.
  const started = import('cropperjs').then(({ default: Cropper }) => {
    const cropper = new Cropper(element, { template: TEMPLATE });
    return {
      cropper,
      canvas: cropper.getCropperCanvas() as CropperCanvas,
      image: cropper.getCropperImage() as CropperImage,
      selection: cropper.getCropperSelection() as CropperSelection,
    };
  });
  type Parts = Awaited<typeof started>;
  // Null until the picture is ready and again after `destroy`; the other methods use it as their
  // test for being usable.
  let parts: Parts | null = null;
  let destroyed = false;
  let rotation = 0;

  /** Where the (possibly rotated) picture is drawn, in the canvas's coordinates. */
  const pictureBox = ({ canvas, image }: Parts): Box => {
    const c = canvas.getBoundingClientRect();
    const i = image.getBoundingClientRect();
    return { x: i.left - c.left, y: i.top - c.top, width: i.width, height: i.height };
  };
  const largestSquare = (p: Parts) => {
    const box = pictureBox(p);
    const side = Math.min(box.width, box.height);
    // Centres the square: a box at (0, 50) of 400 by 300 gives side 300 at (50, 50).
    p.selection.$change(box.x + (box.width - side) / 2, box.y + (box.height - side) / 2, side, side, 1, true);
  };
  // The frame stays inside the picture.
  const keepInside = (event: Event) => {
    if (!parts) return;
    const next = (event as CustomEvent<Box>).detail;
    const box = pictureBox(parts);
    // Half a pixel of slack, so fractional screen measurements do not block a frame lying exactly
    // on the edge.
    const e = 0.5;
    if (
      next.x < box.x - e ||
      next.y < box.y - e ||
      next.x + next.width > box.x + box.width + e ||
      next.y + next.height > box.y + box.height + e
    ) {
      // Cancelling the change event makes the selection keep its previous place.
      event.preventDefault();
    }
  };

  const ready = started.then(async (p) => {
    // `destroy` may have run while the module was loading, when there was no cropper for it to
    // remove, so that is done here.
    if (destroyed) {
      p.cropper.destroy();
      throw new Error('crop tool destroyed');
    }
    // The picture must be loaded before its box is measured for the first frame.
    await p.image.$ready();
    parts = p;
    p.selection.addEventListener('change', keepInside);
    largestSquare(p);
  });
  ready.catch(() => {});

  return {
    ready,
    reset() {
      if (parts) largestSquare(parts);
    },
    setRotation(degrees) {
      // `$rotate` turns relative to the present angle, so the difference is passed, brought into 0
      // to 359: going from 270 to 0 gives -270, then 90.
      const delta = (((degrees - rotation) % 360) + 360) % 360;
      rotation = degrees;
      if (!parts) return;
      if (delta) parts.image.$rotate(`${delta}deg`);
      // A turn by 90 degrees swaps the drawn width and height, so the old frame may no longer fit.
      largestSquare(parts);
    },
    async crop(quality) {
      await ready;
      const { image, selection } = parts!;
      // The first two matrix entries are scale times cosine and scale times sine, so their
      // hypotenuse is the scale at any rotation. At scale 0.5, a frame 300 wide on screen yields
      // 600 output pixels.
      const [a = 1, b = 0] = image.$getTransform();
      // The frame is measured on screen; the output keeps the picture's own resolution.
      const scale = Math.hypot(a, b) || 1;
      const width = Math.max(1, Math.round(selection.width / scale));
      const out = await selection.$toCanvas({ width, height: width });
      return canvasBlob(out, quality);
    },
    destroy() {
      // Set before the check on `parts`, so that a load still under way sees it.
      destroyed = true;
      if (!parts) return;
      parts.selection.removeEventListener('change', keepInside);
      parts.cropper.destroy();
      parts = null;
    },
  };
}

async function bitmapOf(data: Blob): Promise<ImageBitmap> {
  // The picture's orientation data is applied, as the crop tool shows it.
  return createImageBitmap(data, { imageOrientation: 'from-image' });
}

export function createWebImage(): ImagePlatform {
  return {
    createCropTool: createCropperTool,
    async size(data) {
      const bitmap = await bitmapOf(data);
      // Copied before `close`, which releases the bitmap and sets its dimensions to 0.
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    },
    async scaleToFit(data, max, quality) {
      const bitmap = await bitmapOf(data);
      // Capped at 1, so small pictures are never enlarged. With `max` 1000, 4000 by 3000 gives
      // 0.25 and a canvas of 1000 by 750.
      const k = Math.min(1, max / Math.max(bitmap.width, bitmap.height));
      const canvas = document.createElement('canvas');
      // A very thin picture could round to 0, and an empty canvas cannot be encoded.
      canvas.width = Math.max(1, Math.round(bitmap.width * k));
      canvas.height = Math.max(1, Math.round(bitmap.height * k));
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no drawing context');
      g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      return canvasBlob(canvas, quality);
    },
  };
}
