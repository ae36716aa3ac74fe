import type { UserRecord } from '@wellness/contract';

/** The challenge's member limit per team, or null when it sets none. */
export function memberLimit(user: UserRecord | null | undefined): number | null {
  const n = Number(user?.challenge?.nbUserByTeam);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** A team is full once it holds the limit or more: a team over the limit takes nobody either. */
export function isFull(count: number, limit: number | null): boolean {
  return limit !== null && count >= limit;
}

/** "(3/5, 2 open)" below the limit, "(5/5)" at or over it; empty without a limit. */
export function placesText(t: (key: string) => string, count: number, limit: number | null): string {
  if (limit === null) return '';
  if (isFull(count, limit)) return `(${count}/${limit})`;
  return `(${count}/${limit}, ${limit - count} ${t('OPEN_TEAM')})`;
}
