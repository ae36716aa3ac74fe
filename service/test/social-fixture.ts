// Posts, teams and organisations written straight into the database, so that a feed test shows
// exactly the rows it reads.
import type { FastifyInstance } from 'fastify';
import { newId } from '../src/db/json.js';
import { toJson } from '../src/db/json.js';
import { findMemberChallenge } from '../src/repositories/checkins.js';
import { call } from './support/app.js';

export interface PostChanges {
  kind?: string;
  category?: string | null;
  day?: string | null;
  image?: string | null;
  text?: string | null;
  teamId?: string | null;
  creativeChallengeId?: string | null;
  chapterId?: string | null;
  /** Milliseconds after a fixed instant: later posts come first in the feeds. */
  at?: number;
}

const BASE = Date.UTC(2026, 0, 1, 12);

export async function challengeOf(app: FastifyInstance, memberId: string) {
  const c = await findMemberChallenge(app.db, memberId);
  if (!c) throw new Error('member without a challenge');
  return c;
}

/** A post of the member in their challenge; a photo post unless told otherwise. */
export async function addPost(app: FastifyInstance, memberId: string, changes: PostChanges = {}): Promise<string> {
  const c = await challengeOf(app, memberId);
  const id = newId();
  await app.db
    .insertInto('posts')
    .values({
      id,
      member_id: memberId,
      challenge_id: c.challengeId,
      team_id: changes.teamId === undefined ? c.teamId : changes.teamId,
      kind: changes.kind ?? 'photo',
      category: changes.category === undefined ? 'nutrition' : changes.category,
      day: changes.day === undefined ? '2026-01-01' : changes.day,
      image: changes.image === undefined ? `${newId()}.jpg` : changes.image,
      text: changes.text ?? null,
      chapter_id: changes.chapterId ?? null,
      creative_challenge_id: changes.creativeChallengeId ?? null,
      idempotency_key: null,
      hidden: 0,
      created_at: new Date(BASE + (changes.at ?? 0)).toISOString(),
    })
    .execute();
  return id;
}

/** A team of the member's challenge, with the member in it. */
export async function joinNewTeam(app: FastifyInstance, memberId: string, name = `Team ${newId().slice(0, 6)}`): Promise<string> {
  const c = await challengeOf(app, memberId);
  const id = newId();
  const organisation = await app.db
    .selectFrom('challenges')
    .select('organisation_id')
    .where('id', '=', c.challengeId)
    .executeTakeFirstOrThrow();
  await app.db
    .insertInto('teams')
    .values({
      id,
      organisation_id: organisation.organisation_id,
      challenge_id: c.challengeId,
      name,
      captain_id: memberId,
      picture: null,
      created_at: new Date().toISOString(),
    })
    .execute();
  await app.db.updateTable('members').set({ team_id: id }).where('id', '=', memberId).execute();
  return id;
}

/**
 * A new organisation with its own running challenge: a test that reads a whole feed makes one, so
 * that the feed holds only its own posts. `join` registers a confirmed member of it.
 */
export async function newOrganisation(app: FastifyInstance) {
  const code = `ORG${newId().slice(0, 8).toUpperCase()}`;
  const organisationId = newId();
  const now = new Date().toISOString();
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  await app.db
    .insertInto('organisations')
    .values({ id: organisationId, code, name: 'Other Company', config: toJson({}), created_at: now })
    .execute();
  const challenge = await app.db.selectFrom('challenges').selectAll().limit(1).executeTakeFirstOrThrow();
  await app.db
    .insertInto('challenges')
    .values({ ...challenge, id: newId(), organisation_id: organisationId, start_date: day(-3), end_date: day(30), created_at: now })
    .execute();
  const join = async (firstName = 'Test') => {
    const { body } = await call(app, {
      method: 'POST',
      url: '/api/auth/register/code',
      payload: { code, email: `m.${newId()}@example.test`, password: 'secret-1234', firstName, lastName: 'Member', acceptEula: true },
    });
    if (body.status !== 'ok') throw new Error(`registration failed: ${JSON.stringify(body)}`);
    await app.db
      .updateTable('members')
      .set({ email_verified: 1 })
      .where('id', '=', body.userId as string)
      .execute();
    return { token: body.token as string, userId: body.userId as string };
  };
  return { join };
}

/** A creative challenge of the member's challenge; its vote is open unless told otherwise. */
export async function addCreative(app: FastifyInstance, memberId: string, vote: { enabled?: boolean; open?: boolean } = {}) {
  const c = await challengeOf(app, memberId);
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const id = newId();
  const open = vote.open ?? true;
  await app.db
    .insertInto('creative_challenges')
    .values({
      id,
      challenge_id: c.challengeId,
      title: 'Your desk plant',
      description: '',
      start_day: day(-10),
      end_day: open ? day(-2) : day(3),
      points: 50,
      config: toJson({
        chapter: { _id: newId(), title: 'Green corner' },
        voteForBestPhoto: { enabled: vote.enabled ?? true, endDate: day(5), pointsWinner: 100, pointsVote: 10 },
      }),
    })
    .execute();
  return id;
}
