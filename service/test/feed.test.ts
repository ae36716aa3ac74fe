/*
 * Checks the feed endpoints and two pure functions of the feed domain, the page window and the
 * date shown on a card. The first suite calls those functions directly; the second builds a fresh
 * organisation in each test, writes posts through the fixture and reads them back over HTTP as one
 * member. Votes and comments go through the endpoints, so the counts on a card come from the path
 * a client uses. Several tests end by logging in as a member from outside the organisation and
 * expecting a refusal. Post order depends on the `at` value, where a larger value is a newer post.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { FeedPageAnswer, GridPageAnswer, PostRecord } from '@wellness/contract';
import { call, describeEachDialect, login } from './support/app.js';
import { addCreative, addPost, joinNewTeam, newOrganisation } from './social-fixture.js';
import { displayDate, pageWindow } from '../src/domain/feed.js';

async function get<T>(app: FastifyInstance, url: string, token: string) {
  const { status, body } = await call(app, { method: 'GET', url, token });
  return { status, body: body as unknown as T };
}

describe('feed paging', () => {
  // Cards count pages from 1 and grids from 0, so card page 3 starts at (3 - 1) * 10 = 20 and grid
  // page 2 at 2 * 21 = 42. A requested size of 1000 is cut to 50 before the offset is worked out,
  // which puts card page 2 at 50 and not at 1000.
  it.each([
    ['a card feed starts at page 1', 'cards', undefined, undefined, { page: 1, offset: 0, size: 10 }],
    ['a card feed reads page 0 as the first', 'cards', 0, undefined, { page: 1, offset: 0, size: 10 }],
    ['a card feed page 3', 'cards', 3, undefined, { page: 3, offset: 20, size: 10 }],
    ['a grid starts at page 0', 'grid', undefined, undefined, { page: 0, offset: 0, size: 21 }],
    ['a grid page 2', 'grid', 2, undefined, { page: 2, offset: 42, size: 21 }],
    ['a size asked for is capped', 'cards', 2, 1000, { page: 2, offset: 50, size: 50 }],
  ] as const)('%s', (_name, kind, page, limit, expected) => {
    expect(pageWindow(kind, page, limit)).toEqual(expected);
  });

  it('caps every page, the default sizes included, at the deployment setting', () => {
    // The fourth argument lowers the cap to 5 and also overrides the defaults: the grid names no
    // size, yet gets 5 in place of 21. Both offsets come out as 5, from (2 - 1) * 5 for cards and
    // 1 * 5 for the grid.
    expect(pageWindow('cards', 2, 1000, 5)).toEqual({ page: 2, offset: 5, size: 5 });
    expect(pageWindow('grid', 1, undefined, 5)).toEqual({ page: 1, offset: 5, size: 5 });
  });

  it('a card shows its time in the reader language and zone', () => {
    // The last argument is the zone offset in minutes: 22:05 UTC plus 60 is 23:05 on the same day.
    expect(displayDate('2026-12-23T22:05:00.000Z', 'en', 60)).toBe('Dec 23, 11:05 PM');
    // Adding 120 minutes passes midnight, so the date must move to the 24th along with the hour.
    expect(displayDate('2026-12-23T22:05:00.000Z', 'fr', 120)).toBe('24 déc., 0:05');
  });
});

describeEachDialect('feeds', (t) => {
  it('GET /api/feed/active pages the challenge newest first, without repeats, and stops where the posts end', async () => {
    const org = await newOrganisation(t.app);
    const [a, b] = [await org.join('Ann'), await org.join('Bob')];
    // Even values of i post as Bob and odd ones as Ann, so the feed has to mix two authors. The 23
    // posts fill two pages of 10 and leave 3 for the third, and the distinct times leave one
    // correct order.
    for (let i = 0; i < 23; i++) await addPost(t.app, i % 2 ? a.userId : b.userId, { at: i * 1000 });
    const pages = [];
    for (const page of [1, 2, 3]) pages.push((await get<FeedPageAnswer>(t.app, `/api/feed/active?page=${page}`, a.token)).body);
    expect(pages.map((p) => p.pagination)).toEqual([{ page: 1, next: 2 }, { page: 2, next: 3 }, { page: 3 }]);
    const ids = pages.flatMap((p) => p.feed!.map((post) => post._id));
    expect(ids).toHaveLength(23);
    expect(new Set(ids).size).toBe(23);
    // The query has no ordering, so its rows are turned into a lookup by id and the dates are then
    // read in served order.
    const dates = (await t.app.db.selectFrom('posts').select(['id', 'created_at']).where('id', 'in', ids).execute()).map((r) => [
      r.id,
      r.created_at,
    ]);
    const byDate = Object.fromEntries(dates);
    expect(ids.map((id) => byDate[id])).toEqual([...ids.map((id) => byDate[id])].sort().reverse());
    // A page exactly at the end has no next; a page beyond it is empty.
    expect((await get<FeedPageAnswer>(t.app, '/api/feed/active?page=9', a.token)).body).toMatchObject({
      status: 'ok',
      feed: [],
      pagination: { page: 9 },
    });
  });

  it('a card carries the listed fields only: no e-mail, the latest three comments and the count of the others', async () => {
    const org = await newOrganisation(t.app);
    const [author, reader, voter] = [await org.join('Ann'), await org.join('Rita'), await org.join('Vic')];
    const photo = await addPost(t.app, author.userId, { text: 'Lunch salad' });
    // The negative time makes the note older than the photo, so the photo is the first card and
    // the note the second.
    const note = await addPost(t.app, author.userId, { kind: 'text', category: null, image: null, text: 'Hello', at: -1000 });
    // Sending the comments one after another fixes their order. Five of them leave three on the
    // card and 5 - 3 = 2 for `nbOtherMessage`.
    for (let i = 1; i <= 5; i++) {
      await call(t.app, {
        method: 'POST',
        url: '/api/message/post',
        token: reader.token,
        payload: { postId: photo, message: { text: `comment ${i}` } },
      });
    }
    await call(t.app, {
      method: 'POST',
      url: '/api/message/post',
      token: voter.token,
      payload: { postId: note, message: { text: 'only one' } },
    });
    // One vote up and one down on the photo give a total of 0, while `upvoted` still reflects the
    // reader's own vote. The note is voted on by the other member alone, so it shows a count of 1
    // with `upvoted` false.
    await call(t.app, { method: 'PUT', url: '/api/post/vote', token: reader.token, payload: { postId: photo, vote: 1 } });
    await call(t.app, { method: 'PUT', url: '/api/post/vote', token: voter.token, payload: { postId: photo, vote: -1 } });
    await call(t.app, { method: 'PUT', url: '/api/post/vote', token: voter.token, payload: { postId: note, vote: 1 } });

    const { body } = await get<FeedPageAnswer>(t.app, '/api/feed/active', reader.token);
    const [card, noteCard] = body.feed as [PostRecord, PostRecord];
    expect(JSON.stringify(body)).not.toMatch(/example\.test|password|token/);
    expect(card).toMatchObject({
      _id: photo,
      author: { _id: author.userId, firstName: 'Ann', lastName: 'Member', profilePicture: '' },
      action: 'photo',
      challengeType: 'nutrition',
      text: 'Lunch salad',
      voteCount: 0,
      upvoted: true,
      downvoted: false,
      points: 10,
      nbOtherMessage: 2,
    });
    // `toMatchObject` ignores extra properties, so the exact key list is what proves that the
    // author carries nothing more.
    expect(Object.keys(card.author).sort()).toEqual(['_id', 'firstName', 'lastName', 'profilePicture']);
    expect(card.image).toMatch(/^http:\/\/[^/]+\/images\/[0-9a-f]{24}\.jpg$/);
    expect(card.messages.map((m) => m.text)).toEqual(['comment 3', 'comment 4', 'comment 5']);
    expect(Object.keys(card.messages[0]!.user).sort()).toEqual(['_id', 'firstName', 'lastName', 'profilePicture']);
    expect(card).not.toHaveProperty('nbVotePhoto');
    // A note without category earns no points (no down-vote) and has no further comments to count.
    expect(noteCard).toMatchObject({ _id: note, action: 'text', voteCount: 1, upvoted: false, messages: [{ text: 'only one' }] });
    expect(noteCard).not.toHaveProperty('points');
    expect(noteCard).not.toHaveProperty('nbOtherMessage');
    expect(noteCard).not.toHaveProperty('image');
  });

  it('a check-in post reads its count of the day and the points it earned', async () => {
    const org = await newOrganisation(t.app);
    const m = await org.join();
    // The day count is stored per challenge as well as per member, so the row inserted next needs
    // the challenge the member joined.
    const c = await t.app.db.selectFrom('members').select('challenge_id').where('id', '=', m.userId).executeTakeFirstOrThrow();
    await t.app.db
      .insertInto('day_actions')
      .values({
        id: 'a'.repeat(24),
        member_id: m.userId,
        challenge_id: c.challenge_id!,
        category: 'hydration',
        day: '2026-01-01',
        count: 5,
        updated_at: '',
      })
      .execute();
    await addPost(t.app, m.userId, { kind: 'checkin', category: 'hydration', image: null });
    const { body } = await get<FeedPageAnswer>(t.app, '/api/feed/active', m.token);
    expect(body.feed?.[0]).toMatchObject({ action: 'checkin', actionName: 'hydration', nbAction: 5, points: 50 });
  });

  it('GET /api/User/feed/:userId shows that member only, within the reader challenge', async () => {
    const org = await newOrganisation(t.app);
    const [a, b] = [await org.join(), await org.join()];
    const mine = await addPost(t.app, a.userId);
    await addPost(t.app, b.userId);
    // The reader is the second member, who may see a colleague's feed; their own post must not
    // slip into it.
    const { body } = await get<FeedPageAnswer>(t.app, `/api/User/feed/${a.userId}?page=1`, b.token);
    expect(body.feed?.map((p) => p._id)).toEqual([mine]);
    expect(body.pagination).toEqual({ page: 1 });

    const demo = await login(t.app);
    const foreign = await get<FeedPageAnswer>(t.app, `/api/User/feed/${a.userId}`, demo.token);
    expect(foreign.body).toMatchObject({ status: 'err' });
    // A refusal carries no `feed` key at all, so a client cannot mistake it for an empty feed.
    expect(foreign.body).not.toHaveProperty('feed');
  });

  it('GET /api/Feed/Team/:teamId shows the team posts and its name, never another organisation team', async () => {
    const org = await newOrganisation(t.app);
    const [a, b] = [await org.join(), await org.join()];
    // The angle brackets must come back unchanged, since the answer is JSON and holds the name as
    // it was entered.
    const teamId = await joinNewTeam(t.app, a.userId, 'Green <Team>');
    const teamPost = await addPost(t.app, a.userId);
    await addPost(t.app, b.userId);
    const { body } = await get<FeedPageAnswer>(t.app, `/api/Feed/Team/${teamId}`, b.token);
    expect(body).toMatchObject({ status: 'ok', teamName: 'Green <Team>', pagination: { page: 1 } });
    expect(body.feed?.map((p) => p._id)).toEqual([teamPost]);

    const demo = await login(t.app);
    expect((await get<FeedPageAnswer>(t.app, `/api/Feed/Team/${teamId}`, demo.token)).body).toMatchObject({ status: 'err' });
  });

  it('GET /api/feed/home pages photos only from page 0, as cells with the reader and their team', async () => {
    const org = await newOrganisation(t.app);
    const m = await org.join('Gil');
    await joinNewTeam(t.app, m.userId, 'Gridders');
    // 22 photos are one more than a grid page of 21, so the second page exists and holds exactly
    // one.
    for (let i = 0; i < 22; i++) await addPost(t.app, m.userId, { at: i });
    // This post is the newest of all, so it would take the first cell if the photo filter failed.
    await addPost(t.app, m.userId, { kind: 'text', image: null, text: 'no photo', at: 100 });
    const first = (await get<GridPageAnswer>(t.app, '/api/feed/home?page=0', m.token)).body;
    expect(first).toMatchObject({
      status: 'ok',
      pagination: { page: 0, next: 1 },
      teamName: 'Gridders',
      user: { _id: m.userId, firstName: 'Gil' },
    });
    expect(first.posts).toHaveLength(21);
    expect(Object.keys(first.posts![0]!).sort()).toEqual(['_id', 'image']);
    const second = (await get<GridPageAnswer>(t.app, '/api/feed/home?page=1', m.token)).body;
    expect(second.pagination).toEqual({ page: 1 });
    expect(second.posts).toHaveLength(1);
    expect(new Set([...first.posts!, ...second.posts!].map((p) => p._id)).size).toBe(22);
  });

  it('GET /api/feed/mosaicVoteCreativeChallenge shows that challenge photos with their vote counts', async () => {
    const org = await newOrganisation(t.app);
    const [a, b, c] = [await org.join(), await org.join(), await org.join()];
    const creative = await addCreative(t.app, a.userId);
    const other = await addCreative(t.app, a.userId);
    const voted = await addPost(t.app, a.userId, { category: 'creative-challenge', creativeChallengeId: creative, at: 2 });
    const plain = await addPost(t.app, b.userId, { category: 'creative-challenge', creativeChallengeId: creative, at: 1 });
    await addPost(t.app, b.userId, { category: 'creative-challenge', creativeChallengeId: other });
    // Both votes go to the same photo, which gives the count of 2. The last voter is also the
    // reader of the mosaic, hence `votedForThisPhoto` is true there and false on the photo without
    // votes.
    for (const voter of [b, c]) {
      const { body } = await call(t.app, {
        method: 'PUT',
        url: '/api/post/voteCreativeChallenge',
        token: voter.token,
        payload: { postId: voted, creativeChallengeId: creative },
      });
      expect(body.status).toBe('ok');
    }
    const url = `/api/feed/mosaicVoteCreativeChallenge?page=0&creativeChallengeId=${creative}&chapterId=x`;
    const { body } = await get<GridPageAnswer>(t.app, url, c.token);
    expect(body.posts).toEqual([
      { _id: voted, image: expect.any(String), nbVotePhoto: 2, votedForThisPhoto: true },
      { _id: plain, image: expect.any(String), nbVotePhoto: 0, votedForThisPhoto: false },
    ]);
    const demo = await login(t.app);
    expect((await get<GridPageAnswer>(t.app, url, demo.token)).body).toMatchObject({ status: 'err' });
  });

  it('GET /api/Challenge/creativeChallenge/:id answers the vote rules and whether the reader voted', async () => {
    const org = await newOrganisation(t.app);
    const [a, b] = [await org.join(), await org.join()];
    const creative = await addCreative(t.app, a.userId);
    const photo = await addPost(t.app, a.userId, { category: 'creative-challenge', creativeChallengeId: creative });
    const url = `/api/Challenge/creativeChallenge/${creative}`;
    // Reading the rules before and after the vote shows that `haveVoted` changes because of the
    // vote, for the same member and address.
    const before = (await get<Record<string, unknown>>(t.app, url, b.token)).body;
    expect(before).toMatchObject({
      status: 'ok',
      creativeChallenge: {
        _id: creative,
        chapter: { title: 'Green corner' },
        voteForBestPhoto: { enabled: true, pointsWinner: 100, pointsVote: 10 },
        haveVoted: false,
      },
    });
    await call(t.app, {
      method: 'PUT',
      url: '/api/post/voteCreativeChallenge',
      token: b.token,
      payload: { postId: photo, creativeChallengeId: creative },
    });
    expect((await get<Record<string, unknown>>(t.app, url, b.token)).body).toMatchObject({ creativeChallenge: { haveVoted: true } });
    const demo = await login(t.app);
    expect((await get<Record<string, unknown>>(t.app, url, demo.token)).body).toMatchObject({ status: 'err' });
  });
});
