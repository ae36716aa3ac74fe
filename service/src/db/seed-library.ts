// Demonstration library of the five-pillars challenge: one chapter per day of the challenge, in
// English and French, about the challenge's categories; a few are video or audio chapters.

import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

interface Tip {
  category: string;
  /** A video to watch beside the text. */
  video?: string;
  en: [string, string];
  fr: [string, string];
}

const p = (text: string) => `<p>${text}</p>`;

const tips: Tip[] = [
  {
    category: 'hydration',
    en: ['Start the day with a glass of water', p('Your body loses water overnight; a glass on waking restarts it.')],
    fr: ["Commencez la journée par un verre d'eau", p('Le corps perd de l’eau la nuit ; un verre au réveil le relance.')],
  },
  {
    category: 'nutrition',
    en: ['Colour your plate', p('Half a plate of vegetables covers most of the <strong>fibre</strong> you need.')],
    fr: ['Colorez votre assiette', p('Une demi-assiette de légumes couvre l’essentiel des <strong>fibres</strong> utiles.')],
  },
  {
    category: 'steps',
    en: ['Take the stairs', p('Two flights a day add up to a few hundred steps.')],
    fr: ["Prenez l'escalier", p('Deux étages par jour font quelques centaines de pas.')],
  },
  {
    category: 'breathing',
    en: ['Box breathing', p('Breathe in for four, hold for four, out for four, hold for four.')],
    fr: ['La respiration carrée', p('Inspirez sur quatre temps, retenez quatre, expirez quatre, retenez quatre.')],
  },
  {
    category: 'exercice',
    en: ['Stretch at your desk', `${p('Every hour:')}<ul><li>roll your shoulders</li><li>stretch your neck</li></ul>`],
    fr: ['Étirez-vous au bureau', `${p('Toutes les heures :')}<ul><li>roulez des épaules</li><li>étirez la nuque</li></ul>`],
  },
  {
    category: 'steps',
    video: 'library/move-break.webm',
    en: ['A walking meeting', p('A call on the move is worth a thousand steps.')],
    fr: ['Une réunion en marchant', p('Un appel en marchant vaut mille pas.')],
  },
  {
    category: '',
    en: ['Sleep before midnight', p('A regular bedtime helps more than a long lie-in.')],
    fr: ['Dormez avant minuit', p('Un coucher régulier aide plus qu’une grasse matinée.')],
  },
];

/** The day `offset` days after `start` ("YYYY-MM-DD"). */
function dayAfter(start: string, offset: number): string {
  const d = new Date(`${start}T12:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

/** One chapter per day from `start` to `end`, the first ones already unlocked when the challenge started before today. */
export async function seedLibrary(
  db: Kysely<Database>,
  o: { challengeId: string; start: string; end: string; now: string; id: (label: string) => string },
): Promise<void> {
  const rows = [];
  for (let position = 0; dayAfter(o.start, position) <= o.end; position++) {
    const tip = tips[position % tips.length]!;
    rows.push({
      id: o.id(`chapter:${position}`),
      challenge_id: o.challengeId,
      day: dayAfter(o.start, position),
      position,
      title: tip.en[0],
      body: tip.en[1],
      title_fr: tip.fr[0],
      body_fr: tip.fr[1],
      image: null,
      video: tip.video ?? null,
      // The breathing tip is also a recording to listen to.
      audio: tip.category === 'breathing' ? 'library/box-breathing.wav' : null,
      kind: tip.video ? 'video' : tip.category === 'breathing' ? 'audio' : 'article',
      category: tip.category || null,
      display_name: `Day ${position + 1} - ${tip.en[0]}`,
      created_at: o.now,
    });
  }
  await db.insertInto('chapters').values(rows).execute();
}
