import { dayKey, type DayActions, type HistoryDay, type PostRef } from '@wellness/contract';
import type { AppContext } from '../../core/registry';
import { complete, Refusal, viaDone } from '../db/complete';
import { ACTION_PREFIX, DAY_FIELDS, isDayText, isRecord, itemsOf, type Rec } from '../db/day-records';
import type { OfflineGrid, OfflineHistory, OfflineSteps } from './types';

/** The stored day record keys, oldest first. */
async function dayKeys(ctx: AppContext): Promise<string[]> {
  const keys = await viaDone<string[]>((d) => ctx.services.OfflineDb.getAllKeyWhoContains(ACTION_PREFIX, d));
  return keys.filter((k) => k.startsWith(ACTION_PREFIX) && isDayText(k.slice(ACTION_PREFIX.length)));
}

/** Reads days as history entries one after the other; a day that cannot be read is left out. */
async function readHistory(ctx: AppContext, keys: string[]): Promise<HistoryDay[]> {
  const out: HistoryDay[] = [];
  for (const key of keys) {
    const entry = await viaDone<HistoryDay | null>((d) => ctx.services.OfflineDb.loadDayHistoryFromDb(key, d)).catch(() => null);
    if (entry) out.push(entry);
  }
  return out;
}

export function createOfflineSteps(ctx: AppContext): OfflineSteps {
  const updateDay = async (start: string, steps: number) => {
    const db = ctx.services.OfflineDb;
    const rec = await viaDone<DayActions>((d) => db.getActionFromDbAtDate(start, d));
    let changed = false;
    for (const field of DAY_FIELDS) {
      for (const item of itemsOf((rec as Rec)[field])) {
        if (item.t === 'steps' && item.steps !== undefined && item.steps !== steps) {
          item.steps = steps;
          changed = true;
        }
      }
    }
    if (changed) await viaDone((d) => db.saveDbAction(start, rec, d));
  };

  return {
    update(days, done = () => undefined) {
      complete(done, async () => {
        const list = Array.isArray(days) ? days : [];
        // Each day on its own: one that fails does not hold back the others.
        await Promise.allSettled(list.filter((e) => isRecord(e) && isDayText(e.start)).map((e) => updateDay(e.start, e.steps)));
      });
    },
  };
}

export function createOfflineHistory(ctx: AppContext): OfflineHistory {
  // The service's history is stored one day after the other: a read meanwhile would see only the
  // oldest days and draw them as the days just before today. Reads wait for the writes under way.
  let storing: Promise<unknown> = Promise.resolve();
  return {
    getHistory(done) {
      complete(done, async () => {
        await storing;
        const keys = await dayKeys(ctx);
        if (keys.length === 0) throw new Refusal('no keys');
        const today = ACTION_PREFIX + dayKey(Date.now());
        return {
          actions: await readHistory(
            ctx,
            keys.filter((k) => k !== today),
          ),
        };
      });
    },

    saveHistoryToDb(answer, done = () => undefined) {
      const write = async () => {
        const list = isRecord(answer) && Array.isArray(answer.actions) ? answer.actions : [];
        // A day with check-ins still waiting to be sent is newer here than in the service's answer
        // (which may have been read before the last tap arrived); it is refreshed once they are sent.
        const waiting = await viaDone<Set<string>>((d) => ctx.services.OfflineDb.getWaitingDays(d)).catch(() => new Set<string>());
        for (const entry of list) {
          // The day becomes part of a key, so only a real day is written.
          if (!isRecord(entry) || !isDayText(entry.day)) continue;
          if (waiting.has(entry.day)) continue;
          const rec: Rec = {};
          if (entry.d !== undefined) rec.day = entry.d;
          if (entry.w !== undefined) rec.week = entry.w;
          await viaDone((d) => ctx.services.OfflineDb.saveDbAction(entry.day as string, rec, d)).catch(() => undefined);
        }
      };
      const run = storing.then(write, write);
      storing = run.catch(() => undefined);
      complete(done, () => run);
    },
  };
}

export function createOfflineGrid(ctx: AppContext): OfflineGrid {
  return {
    getPostsChapter(chapterId, done) {
      complete(done, async () => {
        const id = String(chapterId);
        const posts: PostRef[] = [];
        for (const entry of await readHistory(ctx, await dayKeys(ctx))) {
          for (const item of itemsOf(entry.d)) {
            if (!Array.isArray(item.p)) continue;
            for (const post of item.p) {
              if (isRecord(post) && post.chapter != null && String(post.chapter) === id) posts.push(post as PostRef);
            }
          }
        }
        return { posts };
      });
    },
  };
}
