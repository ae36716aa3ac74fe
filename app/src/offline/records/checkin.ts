import {
  actionDateOfDay,
  dayKey,
  dayKeyOfActionDate,
  definedGoal,
  formatActionDate,
  lineScore,
  localDateTime,
  type ActionRecord,
  type ChallengeTypeDef,
  type CheckinItem,
  type DayActions,
  type PostRef,
} from '@wellness/contract';
import { AppEvent } from '../../core/bus';
import { optional, reportFault } from '../../core/collaborators';
import type { AppContext } from '../../core/registry';
import { complete, Refusal, viaDone } from '../db/complete';
import type { SavedAction } from '../db/types';
import { ACTION_PREFIX, API_PREFIX, challengeTypeOf, dayOfDate, DAY_FIELDS, isDayText, isRecord, itemsOf } from '../db/day-records';
import { challengeCode } from './support';
import type { OfflineCheckin } from './types';

const POST_ACTIONS = ['photo', 'text'];

/** How long after the completion a recorded action is announced. */
export const ANNOUNCE_DELAY_MS = 1;

/** The stored score of a count: the same rule the line shows, in whole points. */
const scoreText = (count: number, def: ChallengeTypeDef) => lineScore(count, def).s;

/**
 * A display reference for picture data until the service's post replaces it. It is kept on the
 * entry (`blobUrl`) so the acknowledgement can find the placeholder post again.
 */
function localPictureRef(entry: ActionRecord): string {
  if (typeof entry.blobUrl === 'string' && entry.blobUrl) return entry.blobUrl;
  let ref: string;
  try {
    ref = URL.createObjectURL(entry.blob as Blob);
  } catch {
    ref = 'local-photo-' + Date.now();
  }
  entry.blobUrl = ref;
  return ref;
}

export function createOfflineCheckin(ctx: AppContext): OfflineCheckin {
  const db = () => ctx.services.OfflineDb;
  const typeDef = (type: unknown) => challengeTypeOf(ctx.state.mUser, type);
  // Entries on their way to the store: sign-out waits for them before emptying it.
  const writing = new Set<Promise<unknown>>();

  const self: OfflineCheckin = {
    keys: { action: ACTION_PREFIX, api: API_PREFIX },

    getChallengeTypeWithName: (type) => typeDef(type),

    addPhotoInPlace(item, entry) {
      const def = typeDef(item.t);
      if (!def) return;
      const goal = definedGoal(def);
      const added = (typeof item.n === 'number' ? item.n : 0) + (typeof entry.nbAction === 'number' ? entry.nbAction : 1);
      item.n = goal === undefined ? added : Math.min(added, goal);
      item.s = scoreText(item.n, def);
      if (!Array.isArray(item.p)) item.p = [];
      const ref = typeof entry.uri === 'string' && entry.uri ? entry.uri : entry.blob instanceof Blob ? localPictureRef(entry) : undefined;
      const post = { date: entry.date } as PostRef;
      if (ref !== undefined) {
        post._id = ref;
        post.image = ref;
      } else if (typeof entry.text === 'string') {
        post.text = entry.text;
      }
      // The chapter lets the mindful-moment detail find the post before the service answers.
      if (entry.chapter != null) post.chapter = entry.chapter;
      // A journaled tap replayed at start finds its post by this.
      if (typeof entry.tapId === 'string') post.tap = entry.tapId;
      item.p.push(post);
    },

    updateInPlaceActionAndScore(item, entry) {
      item.n = entry.nbAction;
      const def = typeDef(item.t);
      if (def) item.s = scoreText(entry.nbAction, def);
    },

    saveDbActionCheckin(entry, done) {
      complete(done, async () => {
        const day = dayOfDate(entry?.date);
        if (!day) throw new Refusal('bad date');
        const rec = await viaDone<DayActions>((d) => db().getActionFromDbAtDate(day, d));
        const asPost = POST_ACTIONS.includes(String(entry.action));
        for (const field of DAY_FIELDS) {
          const item = itemsOf(rec[field]).find((i) => i.t === entry.challengeType) as CheckinItem | undefined;
          if (!item) continue;
          if (asPost) {
            // A replayed post that reached the record before the page went away is there already.
            const tap = entry.tapId;
            if (typeof tap === 'string' && Array.isArray(item.p) && item.p.some((p) => isRecord(p) && p.tap === tap)) continue;
            self.addPhotoInPlace(item, entry);
          } else self.updateInPlaceActionAndScore(item, entry);
        }
        return (await viaDone<SavedAction>((d) => db().saveDbAction(day, rec, d))).actions;
      });
    },

    setNewAction(entry, done) {
      // The caller's completion runs first and a line applies the total in it on the next turn
      // (a 0 ms timer). The broadcasts are scheduled only after the completion has returned, with a
      // longer delay, so they follow that update whether the timers of 0 and 1 ms share a turn (Node
      // makes both 1 ms and keeps their order) or not.
      const announce = () =>
        setTimeout(() => {
          ctx.bus.emit(AppEvent.actionRecorded, entry);
          ctx.bus.emit(AppEvent.refreshScore);
        }, ANNOUNCE_DELAY_MS);
      // Journaled before the screen shows the tap: the store has it only some tens of ms later, and
      // a reload in between would lose what the member saw recorded.
      const journal = optional(ctx, 'OfflineJournal');
      let line: string | null = null;
      try {
        line = journal?.write(entry) ?? null;
      } catch (e) {
        reportFault(ctx, 'offline/records/checkin', e);
      }
      const reported: typeof done = (err, result) => {
        try {
          // Stored, or refused and undone on screen: either way no longer the journal's.
          journal?.settle(entry, line);
        } catch (e) {
          reportFault(ctx, 'offline/records/checkin', e);
        }
        try {
          done(err, result);
        } finally {
          announce();
        }
      };
      ctx.bus.emit(AppEvent.actionRecording, entry);
      complete(reported, () => {
        const write = (async () => {
          // The grid changes first; a day without a record still gets its queue entry.
          await viaDone((d) => self.saveDbActionCheckin(entry, d)).catch(() => undefined);
          await viaDone((d) => db().saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', entry, d));
          return entry;
        })();
        writing.add(write);
        const drop = () => void writing.delete(write);
        write.then(drop, drop);
        return write;
      });
    },

    async settled() {
      await Promise.allSettled([...writing]);
    },

    addNbCheckin(count, type, day, done = () => undefined) {
      complete(done, async () => {
        // The given day at the current time of day, or now.
        const at = localDateTime(Date.now());
        const date = day ? (isDayText(day) ? actionDateOfDay(day, at.hour, at.minute) : undefined) : formatActionDate(Date.now());
        if (!date) throw new Refusal('bad date');
        const rec = await viaDone<DayActions>((d) => db().getActionFromDbAtDate(dayKeyOfActionDate(date) ?? dayKey(Date.now()), d));
        const item = (Array.isArray(rec.day) ? rec.day : []).find((i) => isRecord(i) && i.t === type);
        if (!item) return null;
        const def = typeDef(type);
        const goal = def ? definedGoal(def) : undefined;
        let total = (typeof item.n === 'number' ? item.n : 0) + count;
        if (goal !== undefined && goal >= 1) total = Math.min(total, goal);
        const entry: ActionRecord = {
          challengeType: type,
          nbAction: total,
          challengeCode: challengeCode(ctx),
          date,
          action: 'checkin',
        };
        self.updateInPlaceActionAndScore(item, entry);
        return viaDone<ActionRecord>((d) => self.setNewAction(entry, d));
      });
    },
  };
  return self;
}
