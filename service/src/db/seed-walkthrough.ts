// Demonstration walkthrough of the five-pillars challenge: three slides in English and French,
// each with a picture the image store draws at start.

import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import type { PictureScene } from './seed-pictures.js';
import { demoPictures } from './seed-social.js';

/**
 * Writes one fixed list of slides for each challenge id it is given. Array order matters: a
 * slide's index becomes its position and part of its id, so reordering entries changes both. Each
 * language pair is title, then HTML text, and the scene is only the key for finding a picture.
 */
const slides: { scene: PictureScene; en: [string, string]; fr: [string, string] }[] = [
  {
    scene: 'hydration',
    en: [
      'Check in every day',
      '<p>Tap a pillar to record a <strong>healthy action</strong>: a glass of water, a balanced meal, a walk.</p>',
    ],
    fr: [
      'Validez chaque jour',
      '<p>Touchez un pilier pour noter une <strong>action saine</strong> : un verre d’eau, un repas équilibré, une marche.</p>',
    ],
  },
  {
    scene: 'nutrition',
    en: ['Share with your team', '<p>Add a photo to your check-in: your team sees it in the feed and can cheer you on.</p>'],
    fr: ['Partagez avec votre équipe', '<p>Ajoutez une photo à votre validation : votre équipe la voit dans le fil et vous encourage.</p>'],
  },
  {
    scene: 'exercice',
    en: ['Climb the leaderboard', '<p>Every action earns points for you and your team. <em>Every day counts.</em></p>'],
    fr: ['Grimpez au classement', '<p>Chaque action rapporte des points à vous et à votre équipe. <em>Chaque jour compte.</em></p>'],
  },
];

export async function seedWalkthrough(db: Kysely<Database>, challengeIds: string[], seedId: (label: string) => string): Promise<void> {
  const pictures = demoPictures(seedId);
  // Two challenge ids give six rows, positions 0 to 2 in each; the challenge id in the label keeps
  // their ids apart. A scene without a picture gets a null image.
  const rows = challengeIds.flatMap((challengeId) =>
    slides.map((s, position) => ({
      id: seedId(`walkthrough:${challengeId}:${position}`),
      challenge_id: challengeId,
      position,
      image: pictures.find((p) => p.scene === s.scene)?.fileName ?? null,
      title: s.en[0],
      text: s.en[1],
      title_fr: s.fr[0],
      text_fr: s.fr[1],
    })),
  );
  // An empty challengeIds would leave no rows to insert, so callers pass at least one id.
  await db.insertInto('walkthrough_slides').values(rows).execute();
}
