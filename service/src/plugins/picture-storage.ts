// Where uploaded pictures are kept: a local folder by default, or an S3-compatible object store
// when its bucket is set, so that several service processes (on several machines) share them.
// The signed-upload rules stay in the image store; this only keeps bytes under a stored name.

import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { GetObjectCommand, HeadObjectCommand, PutObjectCommand, S3Client, S3ServiceException } from '@aws-sdk/client-s3';
import { newId } from '../db/json.js';

export interface StoredPicture {
  size: number;
  stream: Readable;
}

export interface PictureStorage {
  /** A short description for the start-up notes (never with a secret). */
  readonly label: string;
  /** Keeps `data` under `name`, whole or not at all. */
  put(name: string, data: Buffer): Promise<void>;
  /** The size of a stored picture, or null when there is none. */
  size(name: string): Promise<number | null>;
  /** The stored picture's bytes, or null. */
  read(name: string): Promise<StoredPicture | null>;
  close(): Promise<void>;
}

/** Names are made by the image store and checked there; this folder only ever sees those. */
export function folderStorage(dir: string): PictureStorage {
  fs.mkdirSync(dir, { recursive: true });
  const stat = async (name: string): Promise<fs.Stats | null> => {
    try {
      const s = await fs.promises.stat(path.join(dir, name));
      return s.isFile() ? s : null;
    } catch {
      return null;
    }
  };
  return {
    label: `folder ${dir}`,
    async put(name, data) {
      const target = path.join(dir, name);
      // Written aside and renamed, so that a reader never sees half a picture.
      const temp = `${target}.${process.pid}.${newId()}.part`;
      try {
        await fs.promises.writeFile(temp, data, { flag: 'wx' });
        await fs.promises.rename(temp, target);
      } catch (e) {
        await fs.promises.rm(temp, { force: true });
        throw e;
      }
    },
    size: async (name) => (await stat(name))?.size ?? null,
    async read(name) {
      const s = await stat(name);
      return s ? { size: s.size, stream: fs.createReadStream(path.join(dir, name)) } : null;
    },
    close: async () => {},
  };
}

export interface ObjectStoreSettings {
  bucket: string;
  /** Prepended to every stored name ("pictures/"). */
  prefix: string;
  region: string;
  /** Address of an S3-compatible store; empty: Amazon S3 itself. */
  endpoint: string;
  /** Bucket in the path rather than the host name, as most S3-compatible stores want. */
  forcePathStyle: boolean;
  /** Empty: the SDK's own chain (environment, shared files, the machine's role). */
  accessKeyId: string;
  secretAccessKey: string;
}

const isMissing = (e: unknown) =>
  e instanceof S3ServiceException && (e.$metadata.httpStatusCode === 404 || e.name === 'NotFound' || e.name === 'NoSuchKey');

export function objectStorage(settings: ObjectStoreSettings): PictureStorage {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    forcePathStyle: settings.forcePathStyle,
    ...(settings.accessKeyId ? { credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey } } : {}),
    // Checksums only where the protocol requires them: many S3-compatible stores refuse the newer ones.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const key = (name: string) => `${settings.prefix}${name}`;
  const Bucket = settings.bucket;
  return {
    label: `bucket ${Bucket}${settings.prefix ? ` under ${settings.prefix}` : ''}${settings.endpoint ? ` at ${settings.endpoint}` : ''}`,
    async put(name, data) {
      await client.send(
        new PutObjectCommand({ Bucket, Key: key(name), Body: data, ContentType: 'image/jpeg', ContentLength: data.length }),
      );
    },
    async size(name) {
      try {
        const head = await client.send(new HeadObjectCommand({ Bucket, Key: key(name) }));
        return head.ContentLength ?? null;
      } catch (e) {
        if (isMissing(e)) return null;
        throw e;
      }
    },
    async read(name) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket, Key: key(name) }));
        if (!(object.Body instanceof Readable) || object.ContentLength === undefined) return null;
        return { size: object.ContentLength, stream: object.Body };
      } catch (e) {
        if (isMissing(e)) return null;
        throw e;
      }
    },
    close: async () => client.destroy(),
  };
}
