/*
 * Times calculateScore over a made-up 60-day history and prints microseconds for the whole history
 * and for one day.
 */
import { calculateScore, type CheckinItem, type ChallengeTypeDef } from '@wellness/contract';

const challengeType: Record<string, ChallengeTypeDef> = {
  hydration: { code: 'hydration', points: 10, nbActionByDay: 8 },
  nutrition: { code: 'nutrition', points: 10, nbActionByDay: 3 },
  steps: { code: 'steps', points: 30, nbActionByDay: 1, steps: 10000 },
  breathing: { code: 'breathing', points: 10, nbActionByDay: 2 },
  exercice: { code: 'exercice', points: 20, nbActionByDay: 1 },
  library: { code: 'library', points: 10, nbActionByDay: 1 },
};

/** The daily score of every day of a 60-day history, as the history slides compute it. */
export async function scoreBench(): Promise<void> {
  const days: CheckinItem[][] = Array.from({ length: 60 }, (_, d) =>
    Object.entries(challengeType).map(([t, def]) => {
      // Spreads the counts over 0 up to the daily maximum, so empty, partial and full days all
      // occur. For hydration on d = 1: (7 + 9) % 9 = 7, which gives the score string "70/80".
      const n = (d * 7 + t.length) % ((def.nbActionByDay ?? 1) + 1);
      return { t, n, s: `${n * def.points}/${(def.nbActionByDay ?? 1) * def.points}`, steps: t === 'steps' ? d * 300 : undefined };
    }),
  );
  const rounds = 2000;
  let sink = 0;
  const t0 = performance.now();
  for (let r = 0; r < rounds; r++) for (const items of days) sink += calculateScore('5-pillars', items, challengeType).earned;
  // One round scores all 60 days, so this is milliseconds per history; it is multiplied by 1000
  // for microseconds when printed.
  const per = (performance.now() - t0) / rounds;
  // The sum keeps the work from being optimised away.
  if (Number.isNaN(sink)) throw new Error('no score');
  console.log(`  daily score of 60 history days: ${(per * 1000).toFixed(1)} µs (${((per * 1000) / 60).toFixed(2)} µs a day)`);
}
