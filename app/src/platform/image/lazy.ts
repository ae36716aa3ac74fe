import type { CropTool, ImagePlatform } from './types';

/** Picture decoding and the crop tool, their code fetched on first use: only the photo screens need it. */
export function createLazyImage(): ImagePlatform {
  let code: Promise<ImagePlatform> | undefined;
  const get = () => (code ??= import('./web').then((m) => m.createWebImage()));
  return {
    createCropTool(element): CropTool {
      const tool = get().then((i) => i.createCropTool(element));
      // Steps run in the order they were asked for, once the tool exists.
      const later = (step: (t: CropTool) => void) => void tool.then(step).catch(() => undefined);
      return {
        ready: tool.then((t) => t.ready),
        reset: () => later((t) => t.reset()),
        setRotation: (degrees) => later((t) => t.setRotation(degrees)),
        crop: (quality) => tool.then((t) => t.crop(quality)),
        destroy: () => later((t) => t.destroy()),
      };
    },
    size: (data) => get().then((i) => i.size(data)),
    scaleToFit: (data, max, quality) => get().then((i) => i.scaleToFit(data, max, quality)),
  };
}
