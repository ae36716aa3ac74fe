import type { AppContext } from '../core/registry';
import { sniffImage } from '../platform/image/sniff';
import type { UploadPhotoFileService } from './types';
import { blobToDataUrl, reloadCurrentScreen, text } from './support';

/** The largest side a chosen picture keeps; larger ones are scaled down as the phone camera does. */
export const MAX_PICTURE_SIDE = 1500;
/** Files above this size are refused before they are read. */
export const MAX_FILE_BYTES = 30 * 1024 * 1024;
const SCALED_QUALITY = 0.92;

const PICTURE_NAME = /(jpg|png|gif|jpeg|bmp)$/i;
// A chosen file's name is a label; one that carries a path or control characters is refused.
const PATH_CHARACTERS = /[/\\\p{Cc}]|\.\./u;

/** The drop area's file rule: a name that ends in a picture extension, in any letter case. */
export function isAcceptedFileName(name: unknown): boolean {
  return typeof name === 'string' && name.length > 0 && !PATH_CHARACTERS.test(name) && PICTURE_NAME.test(name);
}

const MIME = { jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', bmp: 'image/bmp' } as const;

export const DropRefusal = {
  type: ['PHOTO_FILE_NOT_ACCEPTED', 'Please choose a picture: a JPG, PNG, GIF or BMP file.'],
  name: ['PHOTO_FILE_NAME_INVALID', 'This file name cannot be used. Please rename the file and try again.'],
  empty: ['PHOTO_FILE_EMPTY', 'This file is empty.'],
  truncated: ['PHOTO_FILE_INCOMPLETE', 'This picture is incomplete. Please choose another file.'],
  notImage: ['PHOTO_FILE_NOT_A_PICTURE', 'This file is not a picture.'],
  tooLarge: ['PHOTO_FILE_TOO_LARGE', 'This file is too large.'],
} as const;

export function createUploadPhotoFileService(ctx: AppContext): UploadPhotoFileService {
  const say = (r: readonly [string, string]) => text(ctx, r[0], r[1]);
  return {
    async take(file) {
      try {
        const name = file?.name;
        if (typeof name !== 'string' || !name) return say(DropRefusal.type);
        if (PATH_CHARACTERS.test(name)) return say(DropRefusal.name);
        if (!isAcceptedFileName(name)) return say(DropRefusal.type);
        if (!(file instanceof Blob)) return say(DropRefusal.notImage);
        if (file.size === 0) return say(DropRefusal.empty);
        if (file.size > MAX_FILE_BYTES) return say(DropRefusal.tooLarge);
        const sniffed = sniffImage(new Uint8Array(await file.arrayBuffer()));
        if (!sniffed.ok) {
          return say(
            sniffed.reason === 'empty' ? DropRefusal.empty : sniffed.reason === 'truncated' ? DropRefusal.truncated : DropRefusal.notImage,
          );
        }
        const image = ctx.platform.image;
        let size: { width: number; height: number };
        try {
          size = await image.size(file);
        } catch {
          return say(DropRefusal.notImage);
        }
        let picture: Blob = file;
        let type: string = MIME[sniffed.kind];
        if (Math.max(size.width, size.height) > MAX_PICTURE_SIDE) {
          try {
            picture = await image.scaleToFit(file, MAX_PICTURE_SIDE, SCALED_QUALITY);
            type = 'image/jpeg';
          } catch {
            return say(DropRefusal.tooLarge);
          }
        }
        ctx.state.imageFileUpload = await blobToDataUrl(picture, type);
        reloadCurrentScreen(ctx);
        return null;
      } catch {
        return say(DropRefusal.notImage);
      }
    },
  };
}
