/*
 * Records photo and text actions locally and sends photo entries to the server. Both save methods
 * write fixed fields over the caller's options and hand the entry to `record`, which picks the
 * check-in recorder or the queue. `uploadPhoto` depends on its order: the picture goes to the
 * upload service, the check-in request carries the returned filename, and `updatePostIdInDb` then
 * replaces the picture's local reference in the stored day with the server's postId.
 */
import { optional } from '../../core/collaborators';
import type { ActionRecord, DayActions } from '@wellness/contract';
import type { AppContext } from '../../core/registry';
import { complete, Refusal, viaDone } from '../db/complete';
import { dayOfDate, DAY_FIELDS, isRecord, itemsOf } from '../db/day-records';
import { challengeCode, selectedActionDate } from './support';
import type { Done, OfflineUpload } from './types';

const NO_ACK = 'no postId and key after upload photo';
const BASE64_CHUNK = 0x8000;

async function dataUrlOf(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Each byte becomes one call argument and engines limit how many a call may take, so the bytes
  // go in slices of 32768. A 70000-byte picture takes three passes: 32768, 32768 and 4464.
  // Encoding waits until the string is whole, so slices need not end on a base64 boundary.
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  return `data:${blob.type || 'image/jpeg'};base64,${btoa(binary)}`;
}

export function createOfflineUpload(ctx: AppContext): OfflineUpload {
  const info = (message: string, data?: unknown) => {
    const reporter = ctx.platform.crashReporter;
    try {
      reporter?.info(message, data);
    } catch {
      // A failing reporter must not change the outcome it reports.
    }
  };

  /** Records an action through the check-in recorder, or straight to the queue when it is absent. */
  const record = (action: string, type: string, entry: ActionRecord, done: Done<ActionRecord>) => {
    const checkin = optional(ctx, 'CheckinCheckin');
    if (checkin) {
      checkin.add(action, type, 1, entry, done);
      return;
    }
    ctx.services.OfflineCheckin.setNewAction({ ...entry, nbAction: 1, challengeType: type, action }, done);
  };

  const self: OfflineUpload = {
    saveToLocalDb(photo, options, done) {
      complete(done, async () => {
        if (!isRecord(options) || typeof options.challengeType !== 'string') throw new Refusal('no challengeType');
        const entry: ActionRecord = {
          ...options,
          action: 'photo',
          challengeCode: challengeCode(ctx),
          date: selectedActionDate(ctx, true),
          nbAction: 1,
          challengeType: options.challengeType,
        };
        if (photo?.blob instanceof Blob) {
          entry.blob = photo.blob;
          // An object address dies with the page; the placeholder must still show after a restart.
          const durable = await dataUrlOf(photo.blob).catch(() => null);
          // A failed conversion is not fatal: the entry is still recorded with its blob, only
          // without a new data URL.
          if (durable) entry.blobUrl = durable;
        } else if (typeof photo?.uri === 'string' && photo.uri) {
          entry.uri = photo.uri;
          // The folder may arrive under either spelling; the entry keeps it as `folderpath`, the
          // name `uploadPhoto` strips before sending.
          entry.folderpath = photo.folderpath ?? photo.folderPath;
        } else {
          // An entry without a picture could never be uploaded and would wait forever.
          throw new Refusal('no photo');
        }
        return viaDone<ActionRecord>((d) => record('photo', options.challengeType, entry, d));
      });
    },

    saveTextToDb(post, done) {
      complete(done, async () => {
        if (!isRecord(post) || typeof post.challengeType !== 'string') throw new Refusal('no challengeType');
        const entry: ActionRecord = {
          ...post,
          action: 'text',
          challengeCode: challengeCode(ctx),
          date: selectedActionDate(ctx, false),
          nbAction: 1,
          challengeType: post.challengeType,
        };
        return viaDone<ActionRecord>((d) => record('text', post.challengeType, entry, d));
      });
    },

    uploadPhoto(methodName, entry, done) {
      complete(
        (err, result) => {
          info('upload photo', { err: err ?? null, key: entry?.key });
          done(err, result);
        },
        async () => {
          const uploader = optional(ctx, 'UploadService');
          if (!uploader) throw new Refusal('no upload service');
          const filename = await viaDone<string>((d) => uploader.upload(entry, d));
          // An empty name counts as a failed upload, so no check-in is sent without a picture
          // name.
          if (typeof filename !== 'string' || !filename) throw new Refusal('upload failed');
          // The picture went to the photo storage; the check-in carries only its name.
          const sent: Record<string, unknown> = { ...entry, filename };
          // The deletes act on the copy. `entry` must keep its `blobUrl`, because
          // `updatePostIdInDb` may need it below to find the stored post.
          delete sent.folderpath;
          delete sent.blob;
          delete sent.blobUrl;
          let ack: unknown;
          try {
            ack = await viaDone((d) => ctx.services.OfflineHttp.makeApiRequest(methodName, sent, d));
          } catch {
            throw new Refusal(NO_ACK);
          }
          // The answer counts only if it echoes the entry's own key. An entry with key 'k1'
          // answered with 'k2' is refused, and the stored day keeps its local reference.
          if (!isRecord(ack) || !ack.postId || !ack.key || ack.key !== entry.key) throw new Refusal(NO_ACK);
          await viaDone((d) => self.updatePostIdInDb(entry, ack as { postId: string; key: string }, d));
          return ack;
        },
      );
    },

    updatePostIdInDb(entry, ack, done) {
      complete(done, async () => {
        const day = dayOfDate(entry?.date);
        // Until the server has answered, a stored post is found by its picture reference: the file
        // uri when there is one, otherwise the data URL.
        const ref = typeof entry?.uri === 'string' && entry.uri ? entry.uri : entry?.blobUrl;
        if (!day || typeof ref !== 'string' || !ack?.postId) return;
        const db = ctx.services.OfflineDb;
        // A day that cannot be read is treated like one without a record: there is nothing to
        // rewrite, and the upload still counts.
        const rec = await viaDone<DayActions>((d) => db.getActionFromDbAtDate(day, d)).catch(() => null);
        if (!rec) return;
        let changed = false;
        for (const field of DAY_FIELDS) {
          for (const item of itemsOf(rec[field])) {
            if (item.t !== entry.challengeType || !Array.isArray(item.p)) continue;
            for (const post of item.p) {
              if (isRecord(post) && post._id === ref) {
                // The loop does not stop at the first match, so duplicates of the same reference
                // all get the postId.
                post._id = ack.postId;
                changed = true;
              }
            }
          }
        }
        // The record was changed in place, so one write covers all matches, and a day without a
        // match is not written.
        if (changed) await viaDone((d) => db.saveDbAction(day, rec, d));
      });
    },
  };
  return self;
}
