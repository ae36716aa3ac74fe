/*
 * Stands in for the phone's camera and file storage, holding everything in memory. Methods read
 * the public fields at call time, so a test's change applies from the next call. The two fakes
 * share nothing: a URI the camera answers can be read only once the test puts it in the files map.
 */
import type { CameraOptions, CameraPlatform, DeviceFilesPlatform, DeviceFolders } from './types';

export type MemoryCamera = CameraPlatform & {
  present: boolean;
  /** The next answers, oldest first: a text is a file URI, `{ reason }` a refusal. */
  answers: Array<string | { reason: string }>;
  calls: CameraOptions[];
};

export function createMemoryCamera(): MemoryCamera {
  const c: MemoryCamera = {
    present: false,
    answers: [],
    calls: [],
    available: () => c.present,
    async getPicture(o) {
      c.calls.push(o);
      const next = c.answers.shift();
      // Rejections are plain texts rather than Error objects, as the camera interface promises; an
      // empty queue also refuses.
      if (next === undefined) throw 'No Image Selected';
      if (typeof next !== 'string') throw next.reason;
      return next;
    },
  };
  return c;
}

export type MemoryDeviceFiles = DeviceFilesPlatform & {
  present: boolean;
  dirs: DeviceFolders;
  /** Folders whose writes fail, or leave an empty file when "empty". */
  broken: Record<string, 'fail' | 'empty'>;
  files: Map<string, Blob>;
};

export function createMemoryDeviceFiles(): MemoryDeviceFiles {
  const f: MemoryDeviceFiles = {
    present: false,
    dirs: { externalData: 'file:///external/files/', data: 'file:///data/files/', syncedData: 'file:///synced/files/' },
    broken: {},
    files: new Map(),
    available: () => f.present,
    folders: () => ({ ...f.dirs }),
    async write(folder, name, data) {
      if (f.broken[folder] === 'fail') throw new Error('cannot write');
      // Plain concatenation, so the folder must end with a slash; writing the same name again
      // replaces the earlier blob.
      const uri = folder + name;
      f.files.set(uri, f.broken[folder] === 'empty' ? new Blob([]) : data);
      return uri;
    },
    async size(uri) {
      const file = f.files.get(uri);
      if (!file) throw new Error('no such file');
      return file.size;
    },
    async read(uri) {
      const file = f.files.get(uri);
      if (!file) throw new Error('no such file');
      return file;
    },
  };
  return f;
}
