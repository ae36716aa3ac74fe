/*
 * Writes a JPEG to the first device folder that really keeps it, and reads stored pictures back as
 * blobs. Both methods turn promises into `done` callbacks. Saving reports every failure as the
 * single `SAVE_FAILURE` value, which the submit code compares to choose its message.
 */
import type { AppContext } from '../core/registry';
import type { FileSystemService } from './types';
import { MIN_STORED_BYTES } from './upload';

export const SAVE_FAILURE = 'cannot save photo to device';

export const photoFileName = (): string => `photo-${Date.now()}.jpg`;

export function createFileSystemService(ctx: AppContext): FileSystemService {
  const files = ctx.platform.deviceFiles;
  return {
    saveToFile(jpeg, done) {
      const run = async () => {
        const dirs = files.folders();
        const android = ctx.platform.device.platformName() === 'android';
        // The order is the preference. Outside Android the first slot is null, and the filter
        // drops it along with any folder the platform does not provide.
        const candidates = [android ? dirs.externalData : null, dirs.data, dirs.syncedData].filter(
          (f): f is string => typeof f === 'string' && f.length > 0,
        );
        const name = photoFileName();
        for (const folder of candidates) {
          try {
            const uri = await files.write(folder, name, jpeg);
            // A write that left no picture behind does not count.
            if ((await files.size(uri)) > MIN_STORED_BYTES) return { uri, folderPath: folder };
          } catch {
            // Next folder.
          }
        }
        throw SAVE_FAILURE;
      };
      run().then(
        (saved) => done(null, saved),
        () => done(SAVE_FAILURE),
      );
    },
    uriToBlob(uri, done) {
      files.read(uri).then(
        (data) => done(null, new Blob([data], { type: 'image/jpg' })),
        (e) => done(e ?? 'cannot read file'),
      );
    },
  };
}
