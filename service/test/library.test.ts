/*
 * Checks the chapter library and the media files through requests to the app. Chapters are
 * inserted straight into the database at a chosen distance from the member's today, because the
 * day decides whether a chapter is locked. Tests then read or mark chapters through the API and
 * compare both the answers and the rows left in chapter_views and day_actions. The media tests
 * need no member and look at status codes, content types and raw bytes.
 */
import { expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ChapterRecord, DayActions, LibraryChapter } from '@wellness/contract';
import { call, describeEachDialect } from './support/app.js';
import { challengeOf, newOrganisation } from './social-fixture.js';
import { newId } from '../src/db/json.js';
import { LIBRARY_ERRORS } from '../src/domain/library.js';
import { memberToday } from '../src/domain/member-day.js';

type Method = 'GET' | 'PUT';
/**
 * Returns the body alone, so the HTTP status code is lost and tests judge success by the status
 * field.
 */
const send = async (app: FastifyInstance, token: string, method: Method, url: string, payload?: Record<string, unknown>) =>
  (await call(app, { method, url, token, payload })).body;

/**
 * Parsing, shifting and printing all happen in UTC, so the time zone of the machine has no effect.
 * setUTCDate carries over month ends: 2026-03-01 with offset -1 gives 2026-02-28.
 */
const dayFrom = (today: string, offset: number) => {
  const d = new Date(`${today}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
};

/** A chapter of the member's challenge whose day is `offset` days from the member's today. */
async function addChapter(app: FastifyInstance, memberId: string, position: number, offset: number, changes: Record<string, string> = {}) {
  // The challenge supplies the time zone as well as the id. Today must be taken in that zone, or a
  // chapter meant for today could land on the wrong side of the lock around midnight.
  const c = await challengeOf(app, memberId);
  const id = newId();
  await app.db
    .insertInto('chapters')
    .values({
      id,
      challenge_id: c.challengeId,
      day: dayFrom(memberToday(c.timezone), offset),
      position,
      title: `Tip ${position}`,
      title_fr: `Astuce ${position}`,
      body: `<p>Body ${position}</p>`,
      kind: 'article',
      category: 'hydration',
      created_at: new Date().toISOString(),
      ...changes,
    })
    .execute();
  // The caller needs this id, since it is made here and appears in the addresses and answers under
  // test.
  return id;
}

/** A member of a fresh organisation with three chapters: yesterday's, today's and tomorrow's. */
async function memberWithLibrary(app: FastifyInstance) {
  const org = await newOrganisation(app);
  const member = await org.join();
  // An index in this array equals the chapter's position: 0 is yesterday, 1 today, 2 tomorrow. The
  // middle one alone has media, a relative video path and an absolute audio address, so that both
  // forms can be tested.
  const chapters = [
    await addChapter(app, member.userId, 0, -1),
    await addChapter(app, member.userId, 1, 0, { video: 'library/tip.webm', audio: 'https://media.example.test/tip.mp3' }),
    await addChapter(app, member.userId, 2, 1),
  ];
  return { ...member, org, chapters };
}

/**
 * Reads the two traces of a viewing: which chapters were seen, and the library count of each day.
 * Refusal tests expect both to be empty.
 */
async function libraryRows(app: FastifyInstance, memberId: string) {
  const [views, counts] = await Promise.all([
    app.db.selectFrom('chapter_views').select(['chapter_id']).where('member_id', '=', memberId).execute(),
    app.db.selectFrom('day_actions').select(['day', 'count']).where('member_id', '=', memberId).where('category', '=', 'library').execute(),
  ]);
  return { views: views.map((v) => v.chapter_id), counts };
}

/**
 * Yields undefined when the day has no library line, and the toMatchObject of the caller then
 * fails.
 */
const libraryLine = async (app: FastifyInstance, token: string) => {
  const body = await send(app, token, 'GET', '/api/Habit/actions/today');
  return (body.actions as DayActions).day?.find((i) => i.t === 'library');
};

describeEachDialect('library', (t) => {
  it('lists the challenge chapters in order, one more unlocked per day, titles by language, media only flagged', async () => {
    const m = await memberWithLibrary(t.app);
    const body = await send(t.app, m.token, 'GET', '/api/Library/me');
    expect(body.status).toBe('ok');
    const library = body.library as LibraryChapter[];
    // Yesterday's and today's chapters are open and tomorrow's is locked, though it is still
    // listed.
    expect(library.map((c) => [c._id, c.locked, c.viewed])).toEqual([
      [m.chapters[0], false, false],
      [m.chapters[1], false, false],
      [m.chapters[2], true, false],
    ]);
    expect(library[1]).toMatchObject({
      title: { en: 'Tip 1', fr: 'Astuce 1' },
      challengeType: { name: 'hydration' },
      video: true,
      audio: true,
    });
    // Without media the flag is absent rather than false.
    expect(library[0]).not.toHaveProperty('video');
  });

  it('answers an unlocked chapter with its texts and absolute media addresses', async () => {
    const m = await memberWithLibrary(t.app);
    const body = await send(t.app, m.token, 'GET', `/api/Library/Chapter/${m.chapters[1]}`);
    const chapter = body.chapter as ChapterRecord;
    expect(chapter).toMatchObject({
      _id: m.chapters[1],
      text: { en: '<p>Body 1</p>' },
      audio: { en: 'https://media.example.test/tip.mp3' },
    });
    // The stored path library/tip.webm comes back under /media/ with scheme and host in front. The
    // host is left open in the pattern, while the audio above, already absolute when stored, comes
    // back unchanged.
    expect(chapter.video?.en).toMatch(/^http:\/\/[^/]+\/media\/library\/tip\.webm$/);
  });

  // The chapter is picked by a function because this table is built before any test runs, when no
  // member or chapter exists yet.
  it.each([
    ['a locked chapter', (m: { chapters: string[] }) => m.chapters[2]!, LIBRARY_ERRORS.locked],
    ['a chapter that does not exist', () => newId(), LIBRARY_ERRORS.notFound],
  ])('refuses to read or mark %s, and writes nothing', async (_name, pick, message) => {
    const m = await memberWithLibrary(t.app);
    const chapterId = pick(m);
    expect(await send(t.app, m.token, 'GET', `/api/Library/Chapter/${chapterId}`)).toEqual({ status: 'err', message });
    expect(await send(t.app, m.token, 'PUT', '/api/Chapter/viewed', { chapterId })).toEqual({ status: 'err', message });
    // Checked after both requests, so neither the read nor the mark may leave a view or a count.
    expect(await libraryRows(t.app, m.userId)).toEqual({ views: [], counts: [] });
  });

  it("refuses another challenge's chapter to a member, though its owner reads it", async () => {
    const owner = await memberWithLibrary(t.app);
    const outsider = await memberWithLibrary(t.app);
    const foreign = owner.chapters[0]!;
    // Proves that the chapter is open to its own challenge, so the refusals that follow come from
    // membership and not from the lock.
    expect((await send(t.app, owner.token, 'GET', `/api/Library/Chapter/${foreign}`)).status).toBe('ok');
    expect(await send(t.app, outsider.token, 'GET', `/api/Library/Chapter/${foreign}`)).toEqual({
      status: 'err',
      message: LIBRARY_ERRORS.notFound,
    });
    // Marks through the path form, where the refusal test above uses the body form; both must
    // check the challenge.
    expect(await send(t.app, outsider.token, 'PUT', `/api/Chapter/viewed/${foreign}`)).toEqual({
      status: 'err',
      message: LIBRARY_ERRORS.notFound,
    });
    expect(await libraryRows(t.app, outsider.userId)).toEqual({ views: [], counts: [] });
    const listed = (await send(t.app, outsider.token, 'GET', '/api/Library/me')).library as LibraryChapter[];
    // The list must be limited to the member's challenge too, not just the requests for a single
    // chapter.
    expect(listed.map((c) => c._id)).not.toContain(foreign);
  });

  it('counts the first viewing of a chapter once, through either form of the request, and ticks the day line', async () => {
    const m = await memberWithLibrary(t.app);
    const today = m.chapters[1]!;
    expect(await send(t.app, m.token, 'PUT', '/api/Chapter/viewed', { chapterId: today })).toEqual({ status: 'ok', firstView: true });
    // A repeat is not an error: it answers ok with firstView false, and a client can safely send
    // it again.
    expect(await send(t.app, m.token, 'PUT', `/api/Chapter/viewed/${today}`)).toEqual({ status: 'ok', firstView: false });
    const rows = await libraryRows(t.app, m.userId);
    expect(rows.views).toEqual([today]);
    // One row with count 1: the second request neither added a row nor raised the number.
    expect(rows.counts.map((c) => c.count)).toEqual([1]);
    expect(await libraryLine(t.app, m.token)).toMatchObject({ n: 1, chapter: { _id: today, viewed: true } });
    const library = (await send(t.app, m.token, 'GET', '/api/Library/me')).library as LibraryChapter[];
    expect(library.map((c) => c.viewed)).toEqual([false, true, false]);
  });

  it("names the day's tip in the member's language, in English where the tip has no French title", async () => {
    const m = await memberWithLibrary(t.app);
    expect(await libraryLine(t.app, m.token)).toMatchObject({ chapter: { title: 'Tip 1' } });
    expect(
      await call(t.app, { method: 'POST', url: '/api/User/lang', token: m.token, payload: { lang: 'fr' } }).then((r) => r.body),
    ).toMatchObject({ status: 'ok' });
    expect(await libraryLine(t.app, m.token)).toMatchObject({ chapter: { title: 'Astuce 1' } });
    // Removes the French title while the member's language stays French, so the English title that
    // follows can come only from the fallback.
    await t.app.db.updateTable('chapters').set({ title_fr: null }).where('id', '=', m.chapters[1]!).execute();
    expect(await libraryLine(t.app, m.token)).toMatchObject({ chapter: { title: 'Tip 1' } });
  });

  it("never raises the day's library count beyond its goal, however many chapters are viewed", async () => {
    const m = await memberWithLibrary(t.app);
    // Sent at the same time on purpose: two first viewings compete for the same day's count, and a
    // plain read-then-add could end at 2.
    await Promise.all(m.chapters.slice(0, 2).map((chapterId) => send(t.app, m.token, 'PUT', '/api/Chapter/viewed', { chapterId })));
    const rows = await libraryRows(t.app, m.userId);
    // Both views are kept even though the count stops at 1. The two sides are sorted because
    // simultaneous requests have no fixed order.
    expect(rows.views.sort()).toEqual(m.chapters.slice(0, 2).sort());
    expect(rows.counts.map((c) => c.count)).toEqual([1]);
  });

  it('asks for the chapter when neither the path nor the body names one', async () => {
    const m = await memberWithLibrary(t.app);
    expect(await send(t.app, m.token, 'PUT', '/api/Chapter/viewed', {})).toEqual({ status: 'err', message: LIBRARY_ERRORS.noChapter });
  });
});

describeEachDialect('media store', (t) => {
  // Ranges include both ends, so bytes=0-3 is four bytes, the RIFF mark that opens a WAV file.
  // bytes=-4 means the last four bytes, not an offset, so its length is checked instead of its
  // content.
  it.each([
    ['the whole file', undefined, 200, undefined],
    ['a range', 'bytes=0-3', 206, 'RIFF'],
    ['a suffix range', 'bytes=-4', 206, undefined],
  ])('serves %s of a recording', async (_name, range, status, starts) => {
    const res = await t.app.inject({ method: 'GET', url: '/media/library/box-breathing.wav', headers: range ? { range } : {} });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^audio\/wav/);
    // latin1 turns each byte into one character, so the comparison is byte for byte.
    if (starts === 'RIFF') expect(res.rawPayload.toString('latin1')).toBe('RIFF');
    if (range === 'bytes=-4') expect(res.rawPayload).toHaveLength(4);
  });

  it('serves the guided recording whose name holds a "+" sent as %2B, and nothing it does not hold', async () => {
    // %2B is the encoded plus sign; the address has to be decoded once before the name matches the
    // file.
    const guided = await t.app.inject({ method: 'GET', url: '/media/breathing/guided/en/guided-breathing%2Benglish.mp3' });
    expect(guided.statusCode).toBe(200);
    expect((await t.app.inject({ method: 'GET', url: '/media/../settings.js' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/media/library/none.wav' })).statusCode).toBe(404);
  });

  it('serves the video chapter as WebM, from its first bytes', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/media/library/move-break.webm', headers: { range: 'bytes=0-3' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toMatch(/^video\/webm/);
    // Four bytes give eight hex digits, the signature at the start of a WebM container, so the
    // content itself is checked and not just its declared type.
    expect(res.rawPayload.toString('hex')).toBe('1a45dfa3');
  });
});
