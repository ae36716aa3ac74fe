// The service's own image store: a signed, expiring, single-use multipart upload, a HEAD check of
// the stored size, and the pictures served back. Names are made here; the client never picks one.
// The bytes are kept by a picture storage: a local folder, or an S3-compatible bucket.

import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { newId } from '../db/json.js';
import { claimUpload, createUpload, findUploadBySignature, releaseUpload, removeExpiredUploads } from '../repositories/uploads.js';
import { readJpeg } from './jpeg.js';
import { seedId } from '../db/seed.js';
import { demoPictures } from '../db/seed-social.js';
import { pictureJpeg } from '../db/seed-pictures.js';
import { folderStorage, objectStorage, type PictureStorage } from './picture-storage.js';

/**
 * Starts and ends with a slash because addresses are built by plain joining: origin, then this,
 * then the file name.
 */
export const IMAGE_PATH = '/images/';
/** Form fields of a signed upload, in the order they are signed and must be sent. */
export const SIGNED_FIELDS = ['key', 'policy', 'expires', 'signature'] as const;
/**
 * Twenty-four lower-case hex digits and ".jpg", anchored at both ends. The pattern admits no slash
 * or dot-dot, so a name that passes can be joined to the image folder without leaving it.
 */
const STORED_NAME = /^[0-9a-f]{24}\.jpg$/;

export interface ImageStoreLimits {
  /**
   * Given to the form parser as its file size limit and also written into each signed policy.
   */
  maxBytes: number;
  /**
   * Bounds each side, not the area: with 4000, a 4000 x 3000 picture passes and a 4001 x 10 one is
   * refused.
   */
  maxPixels: number;
  ttlSeconds: number;
}

export interface SignAnswer {
  urlUpload: string;
  fileName: string;
  /**
   * To be sent back unchanged as form fields, since the signature covers the exact text of the
   * first three.
   */
  params: Record<(typeof SIGNED_FIELDS)[number], string>;
}

export interface ImageStore {
  /** The local folder of the pictures; empty when they are kept in a bucket. */
  dir: string;
  storage: PictureStorage;
  limits: ImageStoreLimits;
  /** Hands out a signed upload of one picture for this member (their oldest unused ones beyond the bound lapse). */
  sign(memberId: string, origin: string): Promise<SignAnswer>;
  /** Address of a stored picture. */
  url(origin: string, fileName: string): string;
  /** Whether the name is one this store made and a picture is stored under it. */
  isStored(fileName: string): Promise<boolean>;
}

declare module 'fastify' {
  interface FastifyInstance {
    imageStore: ImageStore;
  }
}

/** Scheme, host and port the request came to: the client reaches the store the same way. */
export function requestOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/**
 * The uploads row keeps this digest of the signature instead of the signature itself, so sign and
 * checkSignature must hash the same hex text.
 */
function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/**
 * Picks the folder in order: the configured one, a fresh temporary one for an in-memory database
 * without a database URL, else "images" beside the SQLite file. For example, "data/app.sqlite"
 * gives "data/images" under the working directory. The temporary flag decides whether the folder
 * is deleted on close.
 */
function imageDirFor(app: FastifyInstance): { dir: string; temporary: boolean } {
  const configured = app.settings.imageDir;
  if (configured) return { dir: path.resolve(configured), temporary: false };
  if (!app.settings.databaseUrl && app.settings.sqliteFile === ':memory:') {
    return { dir: fs.mkdtempSync(path.join(os.tmpdir(), 'wellness-images-')), temporary: true };
  }
  return { dir: path.join(path.dirname(path.resolve(app.settings.sqliteFile)), 'images'), temporary: false };
}

/**
 * Returns the reply it has sent, so a handler can end with "return fail(...)".
 */
function fail(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).send({ status: 'err', message });
}

/** Errors of the form parser (busboy) about the shape of the form itself. */
function isFormParseError(e: unknown): boolean {
  // These errors are recognised by the start of their message, so a change of wording in the
  // parser would turn a 400 into a 500.
  return e instanceof Error && /^(Multipart: |Malformed |Unexpected end of )/.test(e.message);
}

/** A client file name is only a label; anything that looks like a path is refused. */
function isPlainName(name: string): boolean {
  // An empty name passes, and two dots in a row are refused anywhere, as in "a..b.jpg". The name
  // is not used for storing.
  return name.length <= 255 && !/[/\\\0]/.test(name) && !name.includes('..');
}

/** The demonstration members' pictures, drawn and stored where missing. */
async function storeDemoPictures(storage: PictureStorage): Promise<void> {
  for (const p of demoPictures(seedId)) {
    if ((await storage.size(p.fileName)) === null) await storage.put(p.fileName, pictureJpeg(p.scene, p.variant));
  }
}

export default fp(
  async (app: FastifyInstance) => {
    const { imageMaxBytes, imageMaxPixels, uploadTtlSeconds } = app.settings;
    const limits: ImageStoreLimits = { maxBytes: imageMaxBytes, maxPixels: imageMaxPixels, ttlSeconds: uploadTtlSeconds };
    const bucket = app.settings.objectStore;
    const { dir, temporary } = bucket ? { dir: '', temporary: false } : imageDirFor(app);
    const storage = bucket ? objectStorage(bucket) : folderStorage(dir);
    app.addHook('onClose', async () => {
      await storage.close();
      if (temporary) fs.rmSync(dir, { recursive: true, force: true });
    });
    // A throwaway folder (tests on an in-memory database) goes without the demonstration pictures.
    if (app.settings.seed && !temporary) await storeDemoPictures(storage);
    const secret = app.settings.uploadSecret;
    if (!secret) throw new Error('the upload secret setting (UPLOAD_SECRET) is empty');
    // Signing removes the expired signatures too, but a service on which nobody signs for a while
    // would keep them: once per lifetime of a signature they go on a timer as well.
    const sweep = setInterval(() => {
      removeExpiredUploads(app.db).catch((err: unknown) => app.log.warn({ err }, 'removing expired upload signatures failed'));
    }, limits.ttlSeconds * 1000);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));

    const signText = (key: string, policy: string, expires: string): string =>
      crypto.createHmac('sha256', secret).update(`${key}\n${policy}\n${expires}`).digest('hex');

    const store: ImageStore = {
      dir,
      storage,
      limits,
      async sign(memberId, origin) {
        const fileName = `${newId()}.jpg`;
        const expires = new Date(Date.now() + limits.ttlSeconds * 1000).toISOString();
        const policy = Buffer.from(
          JSON.stringify({ key: fileName, expires, maxBytes: limits.maxBytes, contentType: 'image/jpeg' }),
        ).toString('base64url');
        const signature = signText(fileName, policy, expires);
        const upload = { memberId, signatureHash: sha256(signature), fileName, maxSize: limits.maxBytes, expiresAt: expires };
        await createUpload(app.db, upload, app.settings.pendingUploadsPerMember);
        return { urlUpload: `${origin}${IMAGE_PATH}`, fileName, params: { key: fileName, policy, expires, signature } };
      },
      url: (origin, fileName) => `${origin}${IMAGE_PATH}${fileName}`,
      isStored: async (fileName) => STORED_NAME.test(fileName) && (await storage.size(fileName)) !== null,
    };
    app.decorate('imageStore', store);

    /** Checks the signed fields; gives the upload row to claim, or the refusal. */
    async function checkSignature(
      fields: Record<string, string>,
    ): Promise<{ id: string; key: string } | { code: number; message: string }> {
      const { key, policy, expires, signature } = fields;
      if (key === undefined || policy === undefined || expires === undefined || signature === undefined) {
        return { code: 403, message: 'invalid upload signature' };
      }
      const expected = signText(key, policy, expires);
      const given = Buffer.from(signature, 'utf8');
      if (given.length !== expected.length || !crypto.timingSafeEqual(given, Buffer.from(expected, 'utf8'))) {
        return { code: 403, message: 'invalid upload signature' };
      }
      let signed: { key?: unknown; expires?: unknown };
      try {
        signed = JSON.parse(Buffer.from(policy, 'base64url').toString('utf8')) as typeof signed;
      } catch {
        return { code: 403, message: 'invalid upload signature' };
      }
      if (signed.key !== key || signed.expires !== expires || !STORED_NAME.test(key)) {
        return { code: 403, message: 'invalid upload signature' };
      }
      if (!(Date.parse(expires) > Date.now())) return { code: 403, message: 'upload signature expired' };
      const row = await findUploadBySignature(app.db, sha256(signature));
      if (!row || row.file_name !== key) return { code: 403, message: 'invalid upload signature' };
      if (row.used_at) return { code: 403, message: 'upload signature already used' };
      return { id: row.id, key };
    }

    await app.register(async (scope) => {
      await scope.register(multipart, {
        // Keep the client's file name as sent, so that a name with a path is seen and refused.
        preservePath: true,
        limits: { fields: SIGNED_FIELDS.length + 1, fieldSize: 4096, files: 1, fileSize: limits.maxBytes, parts: SIGNED_FIELDS.length + 2 },
      });

      // Whatever else fails answers the envelope, never the library's own text.
      scope.setErrorHandler((error, req, reply) => {
        const code = (error as { statusCode?: number }).statusCode ?? 500;
        if (code >= 400 && code < 500) return fail(reply, code, 'invalid request');
        req.log.error({ err: error }, 'image store request failed');
        return fail(reply, 500, 'Something went wrong, please try again later');
      });

      const upload = async (req: FastifyRequest, reply: FastifyReply) => {
        if (!req.isMultipart()) return fail(reply, 400, 'a multipart form is expected');
        if (!/;\s*boundary=/i.test(req.headers['content-type'] ?? '')) return fail(reply, 400, 'the multipart form has no boundary');
        const fields: Record<string, string> = {};
        let claim: { id: string; key: string } | null = null;
        let data: Buffer | null = null;
        let index = 0;
        try {
          for await (const part of req.parts()) {
            if (data) return fail(reply, 400, 'the file must be the last field of the form');
            if (part.type === 'field') {
              if (part.fieldname !== SIGNED_FIELDS[index] || typeof part.value !== 'string') {
                return fail(reply, 400, `form field ${SIGNED_FIELDS[index] ?? 'file'} expected`);
              }
              fields[part.fieldname] = part.value;
              index++;
              continue;
            }
            if (index < SIGNED_FIELDS.length || part.fieldname !== 'file') return fail(reply, 400, 'form fields missing before the file');
            if (!isPlainName(part.filename ?? '')) return fail(reply, 400, 'invalid file name');
            const checked = await checkSignature(fields);
            if ('code' in checked) return fail(reply, checked.code, checked.message);
            claim = checked;
            data = await part.toBuffer();
          }
        } catch (e) {
          // Limits of the form parser (file too large, too many fields) and a form it cannot read
          // (no boundary, a broken part) are the client's fault.
          const code = (e as { statusCode?: number }).statusCode;
          if (code && code >= 400 && code < 500) {
            return fail(reply, code, code === 413 ? `file larger than ${limits.maxBytes} bytes` : 'invalid form');
          }
          if (isFormParseError(e)) return fail(reply, 400, 'invalid form');
          throw e;
        }
        if (!claim || !data) return fail(reply, 400, 'no file in the form');
        if (data.length === 0) return fail(reply, 400, 'empty file');
        const jpeg = readJpeg(data);
        if (!jpeg.ok)
          return jpeg.reason === 'truncated'
            ? fail(reply, 400, 'incomplete JPEG file')
            : fail(reply, 415, 'only JPEG pictures are accepted');
        if (jpeg.info.width > limits.maxPixels || jpeg.info.height > limits.maxPixels) {
          return fail(reply, 422, `picture larger than ${limits.maxPixels} x ${limits.maxPixels} pixels`);
        }
        if (!(await claimUpload(app.db, claim.id, data.length))) return fail(reply, 403, 'upload signature already used');
        try {
          await storage.put(claim.key, data);
        } catch (e) {
          // The signature may be used again once the storage is back.
          await releaseUpload(app.db, claim.id);
          throw e;
        }
        return reply.code(201).send({ status: 'ok', key: claim.key });
      };
      scope.post(IMAGE_PATH, upload);
      scope.post(IMAGE_PATH.slice(0, -1), upload);

      scope.route<{ Params: { name: string } }>({
        method: 'HEAD',
        url: `${IMAGE_PATH}:name`,
        handler: async (req, reply) => {
          const name = req.params.name;
          const size = STORED_NAME.test(name) ? await storage.size(name) : null;
          if (size === null) return reply.code(404).send();
          reply.header('content-type', 'image/jpeg').header('content-length', size);
          return reply.send();
        },
      });
      scope.route<{ Params: { name: string } }>({
        method: 'GET',
        url: `${IMAGE_PATH}:name`,
        exposeHeadRoute: false,
        handler: async (req, reply) => {
          const name = req.params.name;
          const picture = STORED_NAME.test(name) ? await storage.read(name) : null;
          if (!picture) return fail(reply, 404, 'no such picture');
          reply
            .header('content-type', 'image/jpeg')
            .header('content-length', picture.size)
            .header('cache-control', 'public, max-age=31536000, immutable')
            .header('x-content-type-options', 'nosniff')
            // Pictures appear in pages of other origins (the phone's web view).
            .header('cross-origin-resource-policy', 'cross-origin');
          return reply.send(picture.stream);
        },
      });
    });
  },
  { name: 'image-store', dependencies: ['database'] },
);
