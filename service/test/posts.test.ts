/*
 * Drives the post routes, from votes, comments and flags to deletion, photo votes and lookup by
 * image address, and compares the answers with the database rows behind them. A test sets up an
 * organisation, lets members join it, creates posts through fixtures or the check-in, and then
 * acts with one member's token. Refusals follow one pattern: take a snapshot of the reaction
 * tables, send the request, expect an error body, and expect the snapshot to be unchanged. The
 * final test applies that pattern to a list of operations with ids from another organisation.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { formatActionDate, type PostRecord } from '@wellness/contract';
import { call, describeEachDialect } from './support/app.js';
import { jpeg } from './photo-fixture.js';
import { addCreative, addPost, joinNewTeam, newOrganisation } from './social-fixture.js';
import { newId } from '../src/db/json.js';
import { CREATIVE_ERRORS } from '../src/domain/creative.js';
import { POST_ERRORS } from '../src/routes/social.js';
import { COMMENTS_PER_MINUTE } from '../src/routes/post/reactions.js';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Returns the body without the HTTP status, so the tests here judge a result by body.status.
 */
const send = async (app: FastifyInstance, token: string, method: Method, url: string, payload?: Record<string, unknown>) =>
  (await call(app, { method, url, token, payload })).body;

/**
 * Gives undefined when the answer carries no post; the cast does not check the shape. The query
 * part is how a test opens a post in another context, as the photo vote test does.
 */
const detail = async (app: FastifyInstance, token: string, postId: string, query = '') =>
  (await send(app, token, 'GET', `/api/v2/post/detail/${postId}${query}`)).post as PostRecord | undefined;

/** Every row a reaction may write, to show that a refused one wrote nothing. */
async function reactionRows(app: FastifyInstance) {
  // Rows are ordered by id because the snapshots are compared as strings: without a fixed order,
  // unchanged tables could yield different text. Take the snapshot after all setup, as new posts
  // and check-ins change these tables too.
  const tables = ['posts', 'post_votes', 'post_messages', 'post_flags', 'day_actions'] as const;
  return JSON.stringify(await Promise.all(tables.map((t) => app.db.selectFrom(t).selectAll().orderBy('id').execute())));
}

/** A note posted through the check-in, as the client's queue sends it. */
async function postNote(app: FastifyInstance, token: string, text: string) {
  const body = await send(app, token, 'POST', '/api/Checkin/Checkin', {
    nbAction: 1,
    challengeType: 'nutrition',
    action: 'text',
    date: formatActionDate(Date.now(), 0),
    text,
  });
  // Fails here when the check-in is refused, so a caller never goes on with an undefined post id.
  expect(body.status).toBe('ok');
  return body.postId as string;
}

async function nutritionCount(app: FastifyInstance, memberId: string) {
  const row = await app.db
    .selectFrom('day_actions')
    .select('count')
    .where('member_id', '=', memberId)
    .where('category', '=', 'nutrition')
    .executeTakeFirst();
  // A missing row counts as 0, so callers do not depend on whether a deletion removes the day's
  // row or lowers it to zero.
  return row?.count ?? 0;
}

describeEachDialect('posts and reactions', (t) => {
  // Columns: the votes sent in turn, the voter's share of the total at the end, and the two flags
  // the voter should see. A vote is a state and not a step: 1 sent twice still counts 1, and 0
  // takes the vote back.
  it.each([
    ['up then up withdraws', [1, 0], 0, false, false],
    ['up then down', [1, -1], -1, false, true],
    ['down then up', [-1, 1], 1, true, false],
    ['up twice stays one vote', [1, 1], 1, true, false],
  ] as const)('PUT /api/post/vote keeps the latest absolute vote: %s', async (_name, votes, count, upvoted, downvoted) => {
    const org = await newOrganisation(t.app);
    const [author, voter, other] = [await org.join(), await org.join(), await org.join()];
    const postId = await addPost(t.app, author.userId);
    // A second member's up-vote stays in place throughout, which is why the totals below are count
    // + 1. For up then down that is -1 + 1 = 0.
    await send(t.app, other.token, 'PUT', '/api/post/vote', { postId, vote: 1 });
    for (const vote of votes) expect(await send(t.app, voter.token, 'PUT', '/api/post/vote', { postId, vote })).toEqual({ status: 'ok' });
    expect(await detail(t.app, voter.token, postId)).toMatchObject({ voteCount: count + 1, upvoted, downvoted });
    // The total is the same for both readers, while the flags belong to whoever asks: the other
    // member still sees their own up-vote.
    expect(await detail(t.app, other.token, postId)).toMatchObject({ voteCount: count + 1, upvoted: true, downvoted: false });
  });

  it('PUT /api/post/vote refuses a down-vote on a post that earns no points', async () => {
    const org = await newOrganisation(t.app);
    const [author, voter] = [await org.join(), await org.join()];
    // A plain text post without a category stands for one that earns no points.
    const postId = await addPost(t.app, author.userId, { kind: 'text', category: null, image: null, text: 'hi' });
    const before = await reactionRows(t.app);
    expect(await send(t.app, voter.token, 'PUT', '/api/post/vote', { postId, vote: -1 })).toEqual({
      status: 'err',
      message: POST_ERRORS.noDownVote,
    });
    expect(await reactionRows(t.app)).toBe(before);
  });

  it('GET /api/post/voteDetail/:postId lists up- and down-voters as others see them', async () => {
    const org = await newOrganisation(t.app);
    const [author, up, down] = [await org.join('Ann'), await org.join('Uma'), await org.join('Dan')];
    const postId = await addPost(t.app, author.userId);
    await send(t.app, up.token, 'PUT', '/api/post/vote', { postId, vote: 1 });
    await send(t.app, down.token, 'PUT', '/api/post/vote', { postId, vote: -1 });
    expect(await send(t.app, author.token, 'GET', `/api/post/voteDetail/${postId}`)).toEqual({
      status: 'ok',
      upvote: [{ _id: up.userId, firstName: 'Uma', lastName: 'Member', profilePicture: '' }],
      downvote: [{ _id: down.userId, firstName: 'Dan', lastName: 'Member', profilePicture: '' }],
    });
  });

  it('POST /api/message/post answers the post with every comment, as typed; a blank one is refused', async () => {
    const org = await newOrganisation(t.app);
    const [author, reader] = [await org.join(), await org.join('Rita')];
    const postId = await addPost(t.app, author.userId);
    // The markup and the outer spaces must come back unchanged, so neither escaping nor trimming
    // may touch stored text.
    const texts = ['one', '<b>two</b>', 'three', ' four '];
    let answer: Record<string, unknown> = {};
    // Sent one after another to fix the order. Only the last answer is kept, and it has to hold
    // all four comments.
    for (const text of texts) answer = await send(t.app, reader.token, 'POST', '/api/message/post', { postId, message: { text } });
    const post = answer.post as PostRecord;
    expect(answer.status).toBe('ok');
    expect(post.messages.map((m) => m.text)).toEqual(texts);
    expect(post.messages[0]).toMatchObject({ user: { _id: reader.userId, firstName: 'Rita' }, publishedDate: expect.any(String) });
    expect(post).not.toHaveProperty('nbOtherMessage');

    const before = await reactionRows(t.app);
    // Spaces only: a comment counts as blank by its trimmed text, although ' four ' above keeps
    // its spaces.
    expect(await send(t.app, reader.token, 'POST', '/api/message/post', { postId, message: { text: '  ' } })).toEqual({
      status: 'err',
      message: POST_ERRORS.blankComment,
    });
    expect(await reactionRows(t.app)).toBe(before);
  });

  it('POST /api/message/post refuses a member beyond the comments of a minute, and stores none of those', async () => {
    const org = await newOrganisation(t.app);
    const [author, reader] = [await org.join(), await org.join()];
    const postId = await addPost(t.app, author.userId);
    const comment = () => send(t.app, reader.token, 'POST', '/api/message/post', { postId, message: { text: 'again' } });
    // Uses up the allowance exactly; the next comment is the first one refused. The loop has to
    // finish within the minute for that to hold.
    for (let i = 0; i < COMMENTS_PER_MINUTE; i++) expect((await comment()).status).toBe('ok');
    expect(await comment()).toEqual({ status: 'err', message: POST_ERRORS.tooManyComments });
    const stored = await t.app.db.selectFrom('post_messages').select('id').where('post_id', '=', postId).execute();
    expect(stored).toHaveLength(COMMENTS_PER_MINUTE);
    // The limit is counted per member and not per post: the author can still comment on the same
    // post.
    expect((await send(t.app, author.token, 'POST', '/api/message/post', { postId, message: { text: 'thanks' } })).status).toBe('ok');
  });

  it("DELETE /api/post/:postId removes the author's note and lowers the day's count and points", async () => {
    const org = await newOrganisation(t.app);
    const [author, reader] = [await org.join(), await org.join()];
    // Made through the check-in and not by addPost, because the deletion is expected to lower the
    // day's count and points, which the check-in produces.
    const postId = await postNote(t.app, author.token, 'Green smoothie');
    await send(t.app, reader.token, 'POST', '/api/message/post', { postId, message: { text: 'nice' } });
    await send(t.app, reader.token, 'PUT', '/api/post/vote', { postId, vote: 1 });
    const progress = async () => (await send(t.app, author.token, 'GET', '/api/post/dailyProgress')).earned;
    // One note earns 10 points, which must be back at 0 after the deletion.
    expect(await progress()).toBe(10);

    // The reader's attempt comes first, while the post still exists, so the refusal is about
    // authorship and not about a missing post.
    const before = await reactionRows(t.app);
    expect(await send(t.app, reader.token, 'DELETE', `/api/post/${postId}`)).toEqual({ status: 'err', message: POST_ERRORS.notAuthor });
    expect(await reactionRows(t.app)).toBe(before);

    expect(await send(t.app, author.token, 'DELETE', `/api/post/${postId}`)).toEqual({ status: 'ok' });
    expect(await nutritionCount(t.app, author.userId)).toBe(0);
    expect(await progress()).toBe(0);
    expect(await send(t.app, author.token, 'GET', `/api/v2/post/detail/${postId}`)).toEqual({
      status: 'err',
      message: POST_ERRORS.notFound,
    });
    // The reader's comment has to go with the post.
    const left = await t.app.db.selectFrom('post_messages').select('id').where('post_id', '=', postId).execute();
    expect(left).toEqual([]);
  });

  it('DELETE /api/post/:postId of a note beyond the goal leaves a count the other notes still make', async () => {
    const org = await newOrganisation(t.app);
    const author = await org.join();
    const ids = [];
    for (const text of ['a', 'b', 'c', 'd']) ids.push(await postNote(t.app, author.token, text));
    // Four notes, but the count stops at 3. Deleting the fourth leaves three notes, so it stays 3;
    // deleting the third then gives 2. Simply subtracting one for each deletion would give 2 and
    // then 1.
    expect(await nutritionCount(t.app, author.userId)).toBe(3);
    await send(t.app, author.token, 'DELETE', `/api/post/${ids[3]}`);
    expect(await nutritionCount(t.app, author.userId)).toBe(3);
    await send(t.app, author.token, 'DELETE', `/api/post/${ids[2]}`);
    expect(await nutritionCount(t.app, author.userId)).toBe(2);
  });

  it('POST /api/post/flag keeps one flag per member, and none on the own post', async () => {
    const org = await newOrganisation(t.app);
    const [author, reader] = [await org.join(), await org.join()];
    const postId = await addPost(t.app, author.userId);
    // The repeated flag is answered with ok as well; the row check at the end shows that it added
    // nothing.
    for (let i = 0; i < 2; i++) expect(await send(t.app, reader.token, 'POST', '/api/post/flag', { postId })).toEqual({ status: 'ok' });
    expect(await send(t.app, author.token, 'POST', '/api/post/flag', { postId })).toEqual({ status: 'err', message: POST_ERRORS.ownFlag });
    const flags = await t.app.db.selectFrom('post_flags').select('member_id').where('post_id', '=', postId).execute();
    expect(flags).toEqual([{ member_id: reader.userId }]);
  });

  it('PUT /api/post/voteCreativeChallenge toggles from what is stored and keeps one vote per member', async () => {
    const org = await newOrganisation(t.app);
    const [a, b, voter] = [await org.join(), await org.join(), await org.join()];
    const creative = await addCreative(t.app, a.userId);
    const photoA = await addPost(t.app, a.userId, { category: 'creative-challenge', creativeChallengeId: creative });
    const photoB = await addPost(t.app, b.userId, { category: 'creative-challenge', creativeChallengeId: creative });
    // Leaving out votedForThisPhoto drops it from the JSON body, so the route also has to work
    // without it.
    const vote = async (postId: string, votedForThisPhoto?: boolean) =>
      send(t.app, voter.token, 'PUT', '/api/post/voteCreativeChallenge', {
        postId,
        creativeChallengeId: creative,
        votedForThisPhoto,
        chapterId: 'x',
      });

    // The client's belief does not decide: the first vote counts even when it says "withdraw".
    expect((await vote(photoA, false)).post).toMatchObject({ _id: photoA, nbVotePhoto: 1, votedForThisPhoto: true });
    // Voting for the second photo moves the vote: photo A falls back to 0, as the detail request
    // below confirms.
    expect((await vote(photoB, true)).post).toMatchObject({ _id: photoB, nbVotePhoto: 1, votedForThisPhoto: true });
    const fromGrid = `?votePhoto=true&creativeChallengeId=${creative}&chapterId=x`;
    expect(await detail(t.app, voter.token, photoA, fromGrid)).toMatchObject({ nbVotePhoto: 0, votedForThisPhoto: false });
    // A second vote on the same photo withdraws it, so B goes from 1 to 0.
    expect((await vote(photoB)).post).toMatchObject({ nbVotePhoto: 0, votedForThisPhoto: false });
    // Opened from a feed, the post carries no photo-vote fields.
    expect(await detail(t.app, voter.token, photoA)).not.toHaveProperty('nbVotePhoto');
  });

  // The third column picks the photo: 'other' is the author's, 'own' the voter's, 'plain' a post
  // outside any creative challenge. The window settings are left at the fixture's defaults in the
  // last two cases, so only the photo can cause the refusal.
  it.each([
    ['the vote window is not open yet', { open: false }, 'other', CREATIVE_ERRORS.closed],
    ['the vote is not enabled', { enabled: false }, 'other', CREATIVE_ERRORS.closed],
    ['the photo is the voter own', {}, 'own', CREATIVE_ERRORS.ownPhoto],
    ['the photo belongs to no creative challenge', {}, 'plain', CREATIVE_ERRORS.notInChallenge],
  ] as const)('PUT /api/post/voteCreativeChallenge is refused when %s', async (_name, window, whose, message) => {
    const org = await newOrganisation(t.app);
    const [author, voter] = [await org.join(), await org.join()];
    const creative = await addCreative(t.app, author.userId, window);
    const owner = whose === 'own' ? voter : author;
    const postId = await addPost(
      t.app,
      owner.userId,
      whose === 'plain' ? {} : { category: 'creative-challenge', creativeChallengeId: creative },
    );
    // Taken after the challenge and the post exist, so any difference would come from the refused
    // vote.
    const before = await reactionRows(t.app);
    const body = await send(t.app, voter.token, 'PUT', '/api/post/voteCreativeChallenge', { postId, creativeChallengeId: creative });
    expect(body).toEqual({ status: 'err', message });
    expect(await reactionRows(t.app)).toBe(before);
  });

  it('GET /api/post/detailWithImageUrl/:imageurl finds a photo of the reader challenge by its address, and nothing else', async () => {
    const org = await newOrganisation(t.app);
    const [author, reader] = [await org.join(), await org.join()];
    const name = `${newId()}.jpg`;
    // Written straight into the store's directory, without signing or uploading; the post then
    // refers to the file by this name.
    fs.writeFileSync(path.join(t.app.imageStore.dir, name), jpeg());
    const postId = await addPost(t.app, author.userId, { image: name });
    const address = (await detail(t.app, reader.token, postId))!.image!;
    // Encoding keeps a full address with its slashes inside one path parameter.
    const lookup = (imageurl: string) => send(t.app, reader.token, 'GET', `/api/post/detailWithImageUrl/${encodeURIComponent(imageurl)}`);
    expect(await lookup(address)).toMatchObject({ status: 'ok', post: { _id: postId, image: address } });
    expect(await lookup(name)).toMatchObject({ status: 'ok', post: { _id: postId } });
    // Addresses on other hosts and a file path all get the plain "not a photo" answer, even when
    // the name at the end has the form of a stored one.
    for (const other of ['http://169.254.169.254/latest/meta-data/', `http://127.0.0.1:1/${newId()}.jpg`, '../../etc/passwd']) {
      expect(await lookup(other)).toEqual({ status: 'err', message: POST_ERRORS.notAPhoto });
    }
    // The address is valid here, but the reader is from another organisation and gets the same
    // message as for an unknown picture.
    const stranger = await (await newOrganisation(t.app)).join();
    expect(await send(t.app, stranger.token, 'GET', `/api/post/detailWithImageUrl/${encodeURIComponent(address)}`)).toEqual({
      status: 'err',
      message: POST_ERRORS.notAPhoto,
    });
  });

  it('every operation that takes an id refuses what belongs to another organisation, and writes nothing', async () => {
    const theirs = await newOrganisation(t.app);
    const owner = await theirs.join();
    const teamId = await joinNewTeam(t.app, owner.userId);
    const creative = await addCreative(t.app, owner.userId);
    const name = `${newId()}.jpg`;
    fs.writeFileSync(path.join(t.app.imageStore.dir, name), jpeg());
    const postId = await addPost(t.app, owner.userId, { image: name, category: 'creative-challenge', creativeChallengeId: creative });
    const intruder = await (await newOrganisation(t.app)).join();
    // A new route that takes an id belongs in this list. The ids are real ones, so a refusal
    // cannot be explained by a missing row.
    const cases: [Method, string, Record<string, unknown>?][] = [
      ['GET', `/api/v2/post/detail/${postId}`],
      ['GET', `/api/post/detailWithImageUrl/${name}`],
      ['GET', `/api/post/voteDetail/${postId}`],
      ['PUT', '/api/post/vote', { postId, vote: 1 }],
      ['POST', '/api/message/post', { postId, message: { text: 'hello' } }],
      ['DELETE', `/api/post/${postId}`],
      ['POST', '/api/post/flag', { postId }],
      ['PUT', '/api/post/voteCreativeChallenge', { postId, creativeChallengeId: creative }],
      ['GET', `/api/User/feed/${owner.userId}`],
      ['GET', `/api/Feed/Team/${teamId}`],
      ['GET', `/api/Challenge/creativeChallenge/${creative}`],
      ['GET', `/api/feed/mosaicVoteCreativeChallenge?page=0&creativeChallengeId=${creative}`],
    ];
    // One snapshot covers the whole loop, so a write by any of the cases shows in the comparison
    // after it.
    const before = await reactionRows(t.app);
    for (const [method, url, payload] of cases) {
      const body = await send(t.app, intruder.token, method, url, payload);
      // The url is part of both sides so that a failure names the case that went wrong.
      expect({ url, status: body.status }).toEqual({ url, status: 'err' });
      // The error must not give away whose content the id points to.
      expect(JSON.stringify(body)).not.toContain(owner.userId);
    }
    expect(await reactionRows(t.app)).toBe(before);
  });
});
