import { dayKey, hasPostedImage, instantOf, parseDayKey, type UserRecord } from '@wellness/contract';
import type { ProfileFlags } from './types';

export const DEFAULT_PROFILE_PICTURE = 'img/user/yellow_character.png';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | undefined => (v && typeof v === 'object' ? (v as Rec) : undefined);

/** A creative challenge is open from the day after its start day's midnight to the end of its end day. */
function isOpen(entry: Rec, now: number): boolean {
  const start = parseDayKey(String(entry.startDate ?? '').slice(0, 10));
  const end = String(entry.endDate ?? '').slice(0, 10);
  if (!start || !parseDayKey(end)) return false;
  return instantOf(start) < now && dayKey(now) <= end;
}

/** The menu flags that an answer of `getMyProfile` sets, for the signed-in user at an instant. */
export function profileFlags(answer: Rec, user: UserRecord | null | undefined, now: number): ProfileFlags {
  const picture = rec(answer.profile)?.profilePicture;
  const surprise = rec(answer.randomChallenge);
  const listEnabled = rec(rec(user?.challenge)?.randomChallenge)?.enabled === true;
  // The same rule as the surprise list's: a picture address this short is no posted photo.
  const shortImage = !hasPostedImage(surprise?.image);
  const creative = answer.creativeChallenge;
  const creativeList = Array.isArray(creative) ? (creative as unknown[]) : null;
  return {
    profilePicture: typeof picture === 'string' && picture ? picture : DEFAULT_PROFILE_PICTURE,
    showSurpriseChallenge: Boolean(surprise) && shortImage,
    showListSurpriseChallenge: !(surprise && shortImage) && listEnabled,
    showCreativeChallenge: creative !== undefined && creative !== null,
    unreadCreativeChallenge: Boolean(
      creativeList?.some((e) => {
        const entry = rec(e);
        return entry !== undefined && !entry.post && isOpen(entry, now);
      }),
    ),
    showSurvey: answer.survey !== undefined && answer.survey !== null && answer.survey !== false,
    surveyId: answer.survey ?? null,
  };
}

/** Store keys that hold the session or anything credential-like: never part of a diagnostic copy. */
const SECRET_KEY = /^\$LoopBack\$|token|passw|secret|credential|authoriz/i;

/** A copy of a stored value with every credential-like field left out. */
function withoutSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20 || !value || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, depth + 1));
  if (value instanceof Blob) return { blob: value.type, size: value.size };
  const out: Rec = {};
  for (const [k, v] of Object.entries(value as Rec)) if (!SECRET_KEY.test(k)) out[k] = withoutSecrets(v, depth + 1);
  return out;
}

/** The local store's entries as the diagnostic copy sends them: no session keys, no credentials. */
export function dumpEntries(entries: { key: string; value: unknown }[]): { key: string; value: unknown }[] {
  return entries.filter((e) => !SECRET_KEY.test(e.key)).map((e) => ({ key: e.key, value: withoutSecrets(e.value) }));
}
