/** The square crop tool on a shown picture. */
export interface CropTool {
  /** Resolves once the picture is loaded and framed; rejects when it cannot be shown. */
  ready: Promise<void>;
  /** Back to the initial frame: the largest square inside the picture. */
  reset(): void;
  /** Turns the picture to this many degrees clockwise from its first orientation (0, 90, 180, 270). */
  setRotation(degrees: number): void;
  /** The framed area at the picture's own resolution, as JPEG of this quality (0 to 1). */
  crop(quality: number): Promise<Blob>;
  destroy(): void;
}

/** Decoding, scaling and cropping pictures. */
export interface ImagePlatform {
  /** Starts the crop tool on a picture element of the page. */
  createCropTool(element: unknown): CropTool;
  /** Decodes the picture and answers its pixel size; rejects when it cannot be decoded. */
  size(data: Blob): Promise<{ width: number; height: number }>;
  /** The picture scaled to fit a square of `max` pixels, as JPEG of this quality (0 to 1). */
  scaleToFit(data: Blob, max: number, quality: number): Promise<Blob>;
}
