import { sniffImage } from './sniff';
import type { CropTool, ImagePlatform } from './types';

export type MemoryCropTool = CropTool & {
  element: unknown;
  rotation: number;
  resets: number;
  destroyed: boolean;
  /** Crops taken, with the rotation each was taken at. */
  crops: Array<{ rotation: number; quality: number }>;
};

export type MemoryImage = ImagePlatform & {
  tools: MemoryCropTool[];
  /** Whether new crop tools get ready (false: the picture cannot be shown). */
  showable: boolean;
  /** The bytes a crop produces (a JPEG by default). */
  cropBytes: Uint8Array<ArrayBuffer>;
  scaled: Array<{ max: number; quality: number }>;
};

/** A tiny valid JPEG header of the given size: SOI, a frame header, EOI. */
export function fakeJpeg(width: number, height: number, filler = 200): Uint8Array<ArrayBuffer> {
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return new Uint8Array([0xff, 0xd8, ...sof, ...new Array(filler).fill(0x11), 0xff, 0xd9]);
}

/** Pictures in memory: sizes read from the header, crops recorded, a scale answers a fitted JPEG. */
export function createMemoryImage(): MemoryImage {
  const img: MemoryImage = {
    tools: [],
    showable: true,
    cropBytes: fakeJpeg(600, 600),
    scaled: [],
    createCropTool(element) {
      const tool: MemoryCropTool = {
        element,
        rotation: 0,
        resets: 0,
        destroyed: false,
        crops: [],
        ready: img.showable ? Promise.resolve() : Promise.reject(new Error('cannot show the picture')),
        reset: () => void tool.resets++,
        setRotation: (d) => void (tool.rotation = d),
        async crop(quality) {
          if (tool.destroyed) throw new Error('crop tool destroyed');
          tool.crops.push({ rotation: tool.rotation, quality });
          return new Blob([img.cropBytes], { type: 'image/jpeg' });
        },
        destroy: () => void (tool.destroyed = true),
      };
      tool.ready.catch(() => {});
      img.tools.push(tool);
      return tool;
    },
    async size(data) {
      const s = sniffImage(new Uint8Array(await data.arrayBuffer()));
      if (!s.ok) throw new Error('cannot decode the picture');
      return { width: s.width, height: s.height };
    },
    async scaleToFit(data, max, quality) {
      const { width, height } = await img.size(data);
      const k = Math.min(1, max / Math.max(width, height));
      img.scaled.push({ max, quality });
      return new Blob([fakeJpeg(Math.round(width * k), Math.round(height * k))], { type: 'image/jpeg' });
    },
  };
  return img;
}
