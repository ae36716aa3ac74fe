/*
 * Collects the optional parts of a profile answer into one object, adding a key only when there is
 * something to show. Without a challenge it returns that object empty and reads nothing. The
 * surprise and creative parts need the reader, while the survey is looked up even when there is
 * none.
 */
import type { FastifyRequest } from 'fastify';
import type { MyCreativeChallenge, RandomChallengeRecord } from '@wellness/contract';
import { fromJson } from '../../db/json.js';
import type { MemberContext } from '../../repositories/members.js';
import { findUnansweredSurvey, listCreativeChallenges } from '../../repositories/profile.js';
import { hasCreativeVote } from '../../repositories/reactions.js';
import { creativeRecord, type CreativeConfig } from '../../domain/creative.js';
import { currentSlot, surpriseRecord } from '../../domain/surprise.js';
import { surprisesOf } from '../challenge/surprise.js';
import { readerOf } from '../social.js';

/**
 * The optional parts of the profile answer: the member's current surprise challenge, the creative
 * challenges with the member's post, and a survey not answered yet.
 */
export async function profileExtras(req: FastifyRequest, { member, challenge }: MemberContext) {
  const db = req.server.db;
  const out: { randomChallenge?: RandomChallengeRecord; creativeChallenge?: MyCreativeChallenge[]; survey?: string } = {};
  if (!challenge) return out;
  const reader = await readerOf(req);

  if (reader) {
    const { entries, view } = await surprisesOf(req, reader);
    // The slot is chosen from the entries' own slots at view.now, the same view that later shapes
    // the record. With no current slot, entry is falsy and randomChallenge is left out.
    const slot = currentSlot(
      entries.map((e) => e.slot),
      view.now,
    );
    const entry = slot && entries.find((e) => e.slot === slot);
    if (entry) out.randomChallenge = surpriseRecord(entry.row, entry.slot, entry.post?.image, view);

    const creative = await listCreativeChallenges(db, challenge.id, member.id);
    if (creative.length) {
      // The challenges are completed in parallel, each with its own vote lookup, and Promise.all
      // keeps the order of the list. An empty list never gets here, so creativeChallenge is absent
      // rather than [].
      out.creativeChallenge = await Promise.all(
        creative.map(async ({ creative: c, post }) => {
          const record: MyCreativeChallenge = creativeRecord(
            { ...c, config: fromJson<CreativeConfig>(c.config, {}) },
            await hasCreativeVote(db, member.id, c.id),
          );
          if (post) record.post = { _id: post.id, ...(post.image ? { image: reader.imageUrl(post.image) } : {}) };
          return record;
        }),
      );
    }
  }

  const survey = await findUnansweredSurvey(db, member.organisation_id, challenge.id, member.id);
  if (survey) out.survey = survey;
  return out;
}
