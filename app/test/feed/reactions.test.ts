/*
 * Exercises what a member does to a post and how a card is drawn: votes, the vote thumb, taps, the
 * height estimate and background pictures. A vote changes the reactive post at once and the
 * request follows, so the tests look at the post before the answer and again after it. Taps end in
 * the same vote path or in a navigation, depending on the post and the time between them. The
 * height and picture tests call pure functions and need no context.
 */
import { reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedServices } from '../../src/feed';
import { postHeight } from '../../src/feed/height';
import { backgroundStyle } from '../../src/feed/images';
import type { FeedPost } from '../../src/feed/types';
import { afterVote } from '../../src/feed/votes';
import { bodies, feedContext, post } from './fixture';

// Date is faked along with the timeouts, so code that compares clock readings and code that waits
// see the same time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => void vi.useRealTimers());

describe('votes', () => {
  // The count moves by the new vote minus the old one, where up is 1, none is 0 and down is -1.
  // From up to down is -1 - 1 = -2, so 4 becomes 2; repeating a direction leads back to 0, so up
  // again takes 4 to 3.
  it.each([
    ['no vote, up', { voteCount: 3, upvoted: false, downvoted: false }, 1, { voteCount: 4, upvoted: true, downvoted: false }],
    ['up, up again withdraws', { voteCount: 4, upvoted: true, downvoted: false }, 1, { voteCount: 3, upvoted: false, downvoted: false }],
    ['up, then down moves by 2', { voteCount: 4, upvoted: true, downvoted: false }, -1, { voteCount: 2, upvoted: false, downvoted: true }],
    ['down, then up moves by 2', { voteCount: 2, upvoted: false, downvoted: true }, 1, { voteCount: 4, upvoted: true, downvoted: false }],
    [
      'down, down again withdraws',
      { voteCount: 2, upvoted: false, downvoted: true },
      -1,
      { voteCount: 3, upvoted: false, downvoted: false },
    ],
  ] as const)('%s', (_name, before, direction, after) => {
    expect(afterVote(before, direction)).toEqual(after);
  });

  it('up then down sends 1 then -1, one at a time, each after the previous answer', async () => {
    const ctx = feedContext();
    ctx.http.on('PUT', '/api/post/vote', { status: 200, data: { status: 'ok' }, delay: 50 });
    // The post is made reactive because the vote is written into this same object, which the test
    // then reads back.
    const p = reactive(post()) as FeedPost;
    const votes = feedServices(ctx).VoteService;
    votes.vote(p, 1);
    votes.vote(p, -1);
    // Both taps count before any answer: 3 goes to 4 with the up vote, then down by 2 to 2.
    expect(p.voteCount).toBe(2);
    // After 10 ms the first reply, which takes 50 ms, is still outstanding, so the second vote has
    // to be waiting.
    await vi.advanceTimersByTimeAsync(10);
    expect(bodies(ctx, '/api/post/vote')).toEqual([{ postId: 'p1', vote: 1 }]);
    // Another 200 ms covers the remaining 40 ms of the first answer and the 50 ms of the second.
    await vi.advanceTimersByTimeAsync(200);
    expect(bodies(ctx, '/api/post/vote')).toEqual([
      { postId: 'p1', vote: 1 },
      { postId: 'p1', vote: -1 },
    ]);
  });

  it('taps that come back to the vote already sent send nothing more', async () => {
    const ctx = feedContext();
    ctx.http.on('PUT', '/api/post/vote', { status: 200, data: { status: 'ok' }, delay: 50 });
    const p = reactive(post()) as FeedPost;
    const votes = feedServices(ctx).VoteService;
    // The three taps read as up, withdrawn, up, and the count runs 3, 4, 3, 4. They all happen
    // while the first request is unanswered.
    votes.vote(p, 1);
    votes.vote(p, 1);
    votes.vote(p, 1);
    await vi.advanceTimersByTimeAsync(200);
    // The last wish (up) is what was sent first: nothing more goes.
    expect(bodies(ctx, '/api/post/vote')).toEqual([{ postId: 'p1', vote: 1 }]);
    expect(p).toMatchObject({ voteCount: 4, upvoted: true });
  });

  // The last two columns are the messages expected as alerts and as toasts: a refusal by the
  // server raises an alert with its own text, being offline a toast with a fixed one.
  it.each([
    ['refused with "err"', { status: 200, data: { status: 'err', message: 'Post not found' } }, false, ['Post not found'], []],
    ['refused by HTTP status', { status: 404, data: { status: 'err', message: 'No such post' } }, false, ['No such post'], []],
    ['made offline', { status: 200, data: { status: 'ok' } }, true, [], ['This action is not possible offline']],
  ])('a vote %s is taken back on screen and the member is told', async (_name, reply, offline, alerts, toasts) => {
    const ctx = feedContext();
    ctx.http.on('PUT', '/api/post/vote', reply);
    // The registered reply would accept the vote, so in the offline row the change can only be
    // undone because the network is off.
    if (offline) ctx.platform.network.set(false);
    const p = reactive(post({ voteCount: 4, upvoted: true })) as FeedPost;
    feedServices(ctx).VoteService.vote(p, -1);
    // The new vote shows first, 4 - 2 = 2, and only the failure restores the earlier count and
    // flags. Checking both moments tells a vote taken back from one never applied.
    expect(p).toMatchObject({ voteCount: 2, downvoted: true });
    await vi.advanceTimersByTimeAsync(10);
    expect(p).toMatchObject({ voteCount: 4, upvoted: true, downvoted: false });
    expect(ctx.dialogs.alerts.map((a) => a.message)).toEqual(alerts);
    expect(ctx.dialogs.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it('a post without points offers no down vote', () => {
    const ctx = feedContext();
    // Without points the down vote is dropped before it touches anything: the count stays at 3 and
    // no request leaves.
    const p = reactive(post({ points: undefined })) as FeedPost;
    feedServices(ctx).VoteService.vote(p, -1);
    expect(p.voteCount).toBe(3);
    expect(ctx.http.requests).toEqual([]);
  });
});

describe('vote animation', () => {
  // Each step: the post's vote before, the action, and the thumb shown after it (none on a withdraw).
  it.each([
    ['up on no vote', {}, 1, 'up'],
    ['down on no vote', {}, -1, 'down'],
    ['down on an up vote', { upvoted: true }, -1, 'down'],
    ['up on a down vote', { downvoted: true }, 1, 'up'],
    ['up on an up vote', { upvoted: true }, 1, null],
    ['down on a down vote', { downvoted: true }, -1, null],
  ] as const)('%s shows %s', (_name, before, direction, shown) => {
    const ctx = feedContext();
    ctx.http.on('PUT', '/api/post/vote', { status: 200, data: { status: 'ok' } });
    const votes = feedServices(ctx).VoteService;
    votes.vote(reactive(post(before)) as FeedPost, direction);
    // The thumb is looked up by post id right after the vote, with no time for an answer, so it
    // depends on the tap alone.
    expect(votes.animation('p1')).toBe(shown);
  });

  it('shows for a second from the last vote; a withdraw or a refusal takes it away at once', async () => {
    const ctx = feedContext();
    let answer = 'ok';
    // The status is read for each reply, so the test can turn later votes into refusals by
    // changing one variable.
    ctx.http.on('PUT', '/api/post/vote', () => ({ status: 200, data: { status: answer, message: 'No' }, delay: 10 }));
    const votes = feedServices(ctx).VoteService;
    const p = reactive(post()) as FeedPost;
    votes.vote(p, 1);
    await vi.advanceTimersByTimeAsync(600);
    // The down vote at 600 ms starts its own second, which ends at 1600 ms. The first look is at
    // 1200 ms, past the 1000 ms of the up vote.
    votes.vote(p, -1);
    await vi.advanceTimersByTimeAsync(600);
    // The first vote's second is over, not the second vote's.
    expect(votes.animation('p1')).toBe('down');
    await vi.advanceTimersByTimeAsync(400);
    expect(votes.animation('p1')).toBe(null);
    // Up on the standing down vote shows a thumb, and up again withdraws it, which must clear the
    // thumb without any time passing.
    votes.vote(p, 1);
    votes.vote(p, 1);
    expect(votes.animation('p1')).toBe(null);
    answer = 'err';
    votes.vote(p, 1);
    expect(votes.animation('p1')).toBe('up');
    // 50 ms is enough for the 10 ms refusal but far short of a second, so the thumb goes because
    // of the refusal and not because its time ran out.
    await vi.advanceTimersByTimeAsync(50);
    expect([p.upvoted, votes.animation('p1')]).toEqual([false, null]);
  });
});

describe('tap and double tap', () => {
  it('a single tap opens the detail 500 ms later, not at once', () => {
    const ctx = feedContext();
    feedServices(ctx).PostService.tapOrDoubleTap(post());
    // One millisecond short of the wait the feed must still be the current screen; the next one
    // completes the 500 ms.
    vi.advanceTimersByTime(499);
    expect(ctx.nav.current()?.name).toBe('app.recentFeed');
    vi.advanceTimersByTime(1);
    expect(ctx.nav.current()).toEqual({ name: 'app.detail', params: { postId: 'p1', scrollBottom: false, addComment: false } });
  });

  it('two taps on one post vote up and open nothing; on a post voted up they withdraw the vote', async () => {
    const ctx = feedContext();
    ctx.http.on('PUT', '/api/post/vote', { status: 200, data: { status: 'ok' } });
    const p = reactive(post()) as FeedPost;
    const posts = feedServices(ctx).PostService;
    posts.tapOrDoubleTap(p);
    vi.advanceTimersByTime(200);
    posts.tapOrDoubleTap(p);
    // A full second outlasts the 500 ms wait, so an opening still pending from either tap would
    // show in the log. It also keeps the next tap from pairing with this one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p).toMatchObject({ upvoted: true, voteCount: 4 });
    posts.tapOrDoubleTap(p);
    vi.advanceTimersByTime(100);
    posts.tapOrDoubleTap(p);
    await vi.advanceTimersByTimeAsync(1000);
    // A withdrawn vote goes to the server as 0, although the gesture is the same double tap that
    // sent 1 before.
    expect(bodies(ctx, '/api/post/vote')).toEqual([
      { postId: 'p1', vote: 1 },
      { postId: 'p1', vote: 0 },
    ]);
    expect(ctx.nav.log.filter((l) => l.startsWith('go'))).toEqual([]);
  });

  // These are the two ends of the window. At 500 ms the first tap has already opened the detail,
  // so 499 is the last whole millisecond that still pairs.
  it.each([0, 499])('two taps %i ms apart are a double tap', async (gap) => {
    const ctx = feedContext();
    ctx.http.on('PUT', '/api/post/vote', { status: 200, data: { status: 'ok' } });
    const p = reactive(post()) as FeedPost;
    const posts = feedServices(ctx).PostService;
    posts.tapOrDoubleTap(p);
    vi.advanceTimersByTime(gap);
    posts.tapOrDoubleTap(p);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bodies(ctx, '/api/post/vote')).toEqual([{ postId: 'p1', vote: 1 }]);
    expect(ctx.nav.log.filter((l) => l.startsWith('go'))).toEqual([]);
  });

  it('a tap on another card within 500 ms votes for nothing: it opens that card', async () => {
    const ctx = feedContext();
    const first = reactive(post({ _id: 'p1' })) as FeedPost;
    const second = reactive(post({ _id: 'p2' })) as FeedPost;
    const posts = feedServices(ctx).PostService;
    posts.tapOrDoubleTap(first);
    vi.advanceTimersByTime(200);
    // Taps pair by post and not by time alone. This one starts a wait of its own, which ends 700
    // ms after the first tap, so the 500 ms below just complete it.
    posts.tapOrDoubleTap(second);
    await vi.advanceTimersByTimeAsync(500);
    expect([first.voteCount, second.voteCount]).toEqual([3, 3]);
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.nav.current()).toEqual({ name: 'app.detail', params: { postId: 'p2', scrollBottom: false, addComment: false } });
  });
});

// The expected values stay written as sums so that each share of the height can be seen. A photo
// adds the card's width where a text post adds 110: 150 + 360 + 24.5 + 122.5 = 657 for the long
// caption. The 26 emoji have a length of 52, which makes two steps of 24.5, so 309.
describe('card height estimate', () => {
  const names = { _id: 'a', firstName: 'Ann', lastName: 'Lee', profilePicture: '' };
  it.each([
    ['a photo with a 300-character caption, 360 px wide', post({ text: 'x'.repeat(300), author: names }), 360, 150 + 360 + 24.5 + 24.5 * 5],
    ['a check-in post', post({ action: 'checkin', image: undefined }), 360, 240],
    [
      'a text post, one short comment and more comments',
      post({ action: 'text', text: 'hi', messages: [{ _id: 'm', user: names, text: 'yo', publishedDate: '' }], nbOtherMessage: 4 }),
      360,
      150 + 110 + 24.5 * 3,
    ],
    ['an activity post', post({ action: 'activity', image: undefined }), 400, 300],
    ['UTF-16 lengths: an emoji counts two', post({ action: 'text', text: '😀'.repeat(26), author: names }), 360, 150 + 110 + 24.5 + 24.5],
  ])('%s', (_name, p, width, height) => {
    // An exact comparison works because multiples of 24.5 have no rounding error in binary
    // floating point.
    expect(postHeight(p, width)).toBe(height);
  });
});

describe('pictures as backgrounds', () => {
  it.each([
    ['an https address', 'https://img.test/a.jpg', { backgroundImage: 'url("https://img.test/a.jpg")' }],
    ['a relative address, made absolute', '/images/a.jpg', { backgroundImage: 'url("http://app.test/images/a.jpg")' }],
    ['a quote cannot end the value', 'https://img.test/a".jpg)', { backgroundImage: 'url("https://img.test/a%22.jpg)")' }],
    ['javascript: is refused', 'javascript:alert(1)', {}],
    ['data: is refused', 'data:image/png;base64,AAAA', {}],
    ['no address', '', {}],
  ])('%s', (_name, src, style) => {
    // The second argument is the page the address is resolved against, so a path with a leading
    // slash replaces /feed. A refused or empty address yields an object without backgroundImage
    // rather than an empty url(). The quote becomes %22, while the bracket may stay because the
    // value is quoted.
    expect(backgroundStyle(src, 'http://app.test/feed')).toEqual(style);
  });
});
