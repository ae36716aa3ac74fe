import { optional } from '../core/collaborators';
import type { ActionRecord } from '@wellness/contract';
import { createHttpInstance, type HttpInstance } from '../api/http-instance';
import type { AppContext } from '../core/registry';
import { isCanceled } from '../platform/http/error';
import type { BrowserUploadPhoto, SignAnswer, SignPhoto, UploadService } from './types';
import { hideLoading } from './support';

export const UPLOAD_FILE_FIELD = 'file';
export const UPLOAD_FILE_NAME = 'img.jpg';
/** Stored photos this size or smaller are taken as failed uploads. */
export const MIN_STORED_BYTES = 100;
/** Files this size or smaller hold no picture. */
export const MIN_FILE_BYTES = 10;
/** An upload that never completes must not hold the queue forever. */
export const UPLOAD_TIMEOUT_MS = 120_000;

export const UploadFailure = {
  upload: 'upload failed',
  canceled: 'uploadCanceled',
  size: 'err file size',
  image: 'image err',
  load: 'cannot load image from file',
} as const;

const STORE_HEADERS = { 'Access-Control-Allow-Origin': '*' };

/**
 * Requests to the image store: not under the API base, so they carry neither the session nor the
 * identifying headers, and any HTTP status is an answer rather than a failure.
 */
function storeWire(ctx: AppContext): HttpInstance {
  return createHttpInstance({ transport: () => ctx.platform.http, validateStatus: null, timeout: UPLOAD_TIMEOUT_MS });
}

export function createSignPhoto(ctx: AppContext): SignPhoto {
  return {
    sign(path, done) {
      const fail = (err: unknown) => {
        hideLoading(ctx);
        done(err);
      };
      try {
        const filename =
          String(path ?? '')
            .split('/')
            .pop() ?? '';
        const send = () =>
          ctx.services.User.request('signPhoto', undefined, { filename }).then(
            (answer) => {
              if (answer?.status !== 'ok') return fail(answer);
              const { status: _status, ...signed } = answer;
              done(null, signed as SignAnswer);
            },
            (failure) => fail(failure),
          );
        const connection = optional(ctx, 'ConnectionService');
        if (connection)
          connection.check(
            () => void send(),
            () => fail({ status: 'err', message: 'no connection' }),
          );
        else void send();
      } catch (e) {
        fail(e);
      }
    },
  };
}

export function createBrowserUploadPhoto(ctx: AppContext): BrowserUploadPhoto {
  const wire = storeWire(ctx);

  const post = async (signed: SignAnswer, jpeg: Blob): Promise<void> => {
    const form = new FormData();
    for (const key of Object.keys(signed.params ?? {})) form.append(key, String(signed.params[key]));
    form.append(UPLOAD_FILE_FIELD, jpeg, UPLOAD_FILE_NAME);
    try {
      // No content type of our own: the wire writes the multipart one with its boundary.
      await wire.post(signed.urlUpload, form, { headers: STORE_HEADERS });
    } catch (e) {
      throw isCanceled(e) ? UploadFailure.canceled : UploadFailure.upload;
    }
  };

  const check = async (signed: SignAnswer): Promise<void> => {
    let answer;
    try {
      answer = await wire.head(signed.urlUpload + signed.params.key, { headers: STORE_HEADERS });
    } catch (e) {
      // No answer at all: the upload itself completed, so the photo is taken as stored.
      if (isCanceled(e)) throw UploadFailure.image;
      return;
    }
    // A store that says the photo is not there is not a success, whatever its length header.
    if (answer.status >= 400) throw UploadFailure.size;
    const header = answer.headers?.['content-length'];
    const declared = header === undefined || header === null || header === '' ? NaN : Number(header);
    const size = Number.isFinite(declared) && declared >= 0 ? declared : MIN_STORED_BYTES + 1;
    if (size <= MIN_STORED_BYTES) throw UploadFailure.size;
  };

  return {
    uploadPhoto(jpeg, done) {
      ctx.services.SignPhoto.sign(UPLOAD_FILE_NAME, (err, signed) => {
        if (err || !signed) return done(err ?? UploadFailure.upload);
        if (typeof signed.urlUpload !== 'string' || typeof signed.params?.key !== 'string' || !signed.fileName) {
          return done(UploadFailure.upload);
        }
        post(signed, jpeg)
          .then(() => check(signed))
          .then(
            () => done(null, signed.fileName),
            (reason) => done(reason),
          );
      });
    },
  };
}

export function createUploadService(ctx: AppContext): UploadService {
  return {
    upload(entry: ActionRecord, done) {
      try {
        const blob = (entry as { blob?: unknown })?.blob;
        if (blob instanceof Blob) {
          ctx.services.BrowserUploadPhoto.uploadPhoto(blob, done);
          return;
        }
        const uri = (entry as { uri?: unknown })?.uri;
        if (typeof uri !== 'string' || !uri) return done(UploadFailure.load);
        ctx.services.FileSystemService.uriToBlob(uri, (err, jpeg) => {
          if (err || !jpeg || jpeg.size <= MIN_FILE_BYTES) return done(UploadFailure.load);
          ctx.services.BrowserUploadPhoto.uploadPhoto(jpeg, done);
        });
      } catch (e) {
        done(e);
      }
    },
  };
}
