/*
 * Drives the post detail controller against an in-memory wire: loading, commenting, deleting and
 * flagging. opened() registers the detail answer, builds the controller with a mocked view and
 * awaits enter(), so a test that uses it starts with a loaded post and then registers the reply
 * for the action it tries. Timers are faked, so delays pass only when a test advances them.
 * Outcomes are read from the screen object, the recorded requests, the dialogs and the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Factories } from '../../src/core/registry';
import { createDetailPostCtrl } from '../../src/main/feed/detail/detail.ctrl';
import { bodies, feedContext, ME, post } from './fixture';

// Only these two functions are faked; promises and Date stay real, so an answer without a delay
// can be awaited without advancing anything.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => void vi.useRealTimers());

const view = () => ({ focusComment: vi.fn(), scrollToBottom: vi.fn() });

/** A detail screen on one post, entered and loaded. */
async function opened(o: { params?: Record<string, unknown>; shown?: ReturnType<typeof post>; factories?: Factories } = {}) {
  const ctx = feedContext({ factories: o.factories });
  ctx.http.on('GET', /\/api\/v2\/post\/detail\//, { status: 200, data: { status: 'ok', post: o.shown ?? post() } });
  const v = view();
  const ctrl = createDetailPostCtrl(ctx, { postId: 'p1', ...o.params }, v);
  await ctrl.enter();
  return { ctx, ctrl, view: v };
}

describe('the post detail', () => {
  it('shows the post; only its author gets the delete control', async () => {
    expect((await opened()).ctrl.screen.isUserPost).toBe(false);
    // The signed-in member of feedContext has the id ME, while post() is by OTHER, so it takes
    // this override to make the ids match.
    const own = await opened({ shown: post({ author: { _id: ME, firstName: 'Me', lastName: 'Self', profilePicture: '' } }) });
    expect(own.ctrl.screen.isUserPost).toBe(true);
  });

  it('with addComment, focuses the input and scrolls down once the post is there', async () => {
    const { view: v } = await opened({ params: { addComment: 'true' } });
    // Entering has finished, yet the focus waits on a timer that fires within the next 100 ms.
    expect(v.focusComment).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(v.focusComment).toHaveBeenCalledTimes(1);
    expect(v.scrollToBottom).toHaveBeenCalledWith(false);
  });

  it('a refused detail request leaves the screen without a post', async () => {
    const ctx = feedContext();
    ctx.http.on('GET', /\/api\/v2\/post\/detail\//, { status: 404, data: { status: 'err', message: 'Post not found' } });
    const ctrl = createDetailPostCtrl(ctx, { postId: 'p1' }, view());
    await ctrl.enter();
    // Despite the 404, enter() resolves and loading ends, so the screen does not stay in its
    // waiting state.
    expect([ctrl.screen.post, ctrl.screen.loading]).toEqual([null, false]);
  });
});

describe('comments', () => {
  it("an answered comment empties the input and shows the answer's post; the button waits for it", async () => {
    const { ctx, ctrl } = await opened();
    const answered = post({
      messages: [{ _id: 'm1', user: { _id: ME, firstName: 'Me', lastName: 'Self', profilePicture: '' }, text: ' ', publishedDate: 'now' }],
    });
    ctx.http.on('POST', '/api/message/post', { status: 200, data: { status: 'ok', post: answered }, delay: 100 });
    // A single space counts as text: it is sent untrimmed, unlike the empty input in the next
    // test.
    ctrl.screen.comment = ' ';
    // Not awaited yet: the answer takes 100 ms of fake time, and awaiting first would hang because
    // nothing advances the clock.
    const sent = ctrl.postComment();
    expect(ctrl.screen.processing).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await sent;
    expect(bodies(ctx, '/api/message/post')).toEqual([{ postId: 'p1', message: { text: ' ' } }]);
    expect([ctrl.screen.comment, ctrl.screen.processing, ctrl.screen.post?.messages.length]).toEqual(['', false, 1]);
  });

  it('an empty input sends nothing', async () => {
    const { ctx, ctrl } = await opened();
    await ctrl.postComment();
    expect(bodies(ctx, '/api/message/post')).toEqual([]);
  });

  it.each([
    ['refused', { status: 200, data: { status: 'err', message: 'Comment too long' } }, false],
    ['made offline', { status: 200, data: { status: 'ok', post: post() } }, true],
  ])('a comment %s keeps the typed text and the post, and frees the button', async (_name, reply, offline) => {
    const { ctx, ctrl } = await opened({ shown: post({ text: 'caption' }) });
    ctx.http.on('POST', '/api/message/post', reply);
    // The network goes down only after the post has loaded, and the registered reply is a success,
    // so the failure comes from the connection alone.
    if (offline) ctx.platform.network.set(false);
    ctrl.screen.comment = 'Well done!';
    await ctrl.postComment();
    expect([ctrl.screen.comment, ctrl.screen.post?.text, ctrl.screen.processing]).toEqual(['Well done!', 'caption', false]);
    // Alerts and toasts are joined to prove that exactly one message is shown, whichever way it is
    // shown.
    expect([...ctx.dialogs.alerts.map((a) => a.message), ...ctx.dialogs.toasts.map((t) => t.message)]).toEqual([
      offline ? 'This action is not possible offline' : 'Comment too long',
    ]);
  });
});

describe('delete and flag', () => {
  const mine = post({ author: { _id: ME, firstName: 'Me', lastName: 'Self', profilePicture: '' } });

  it('a refused delete removes nothing, stays on the screen and releases the overlay', async () => {
    const deletePost = vi.fn();
    // OfflineDb is replaced so the test can see that a refusal from the server leaves the local
    // records untouched.
    const { ctx, ctrl } = await opened({ shown: mine, factories: { OfflineDb: () => ({ deletePost }) as never } });
    ctx.http.on('DELETE', '/api/post/p1', { status: 403, data: { status: 'err', message: 'Not your post' } });
    await ctrl.remove();
    await vi.advanceTimersByTimeAsync(400);
    expect(deletePost).not.toHaveBeenCalled();
    expect(ctx.nav.current()?.name).toBe('app.recentFeed');
    expect(ctx.dialogs.loading).toBe(false);
    expect(ctx.dialogs.alerts.map((a) => a.message)).toEqual(['Not your post']);
  });

  it('an accepted delete takes the post off the day records, then leads to the check-in screen when there is no history', async () => {
    // The stub calls done at once, in place of a real local removal that reports its end through
    // this callback.
    const deletePost = vi.fn((_id: string, done: () => void) => done());
    const { ctx, ctrl } = await opened({ shown: mine, factories: { OfflineDb: () => ({ deletePost }) as never } });
    ctx.http.on('DELETE', '/api/post/p1', { status: 200, data: { status: 'ok' } });
    // Held as a promise so that the clock can move 400 ms before the result is awaited.
    const done = ctrl.remove();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(deletePost).toHaveBeenCalledWith('p1', expect.any(Function));
    expect(ctx.nav.log).toContain('go app.checkin reload');
  });

  it.each([
    ['answered "ok": the member is told it was reported', { status: 200, data: { status: 'ok' } }, ['']],
    ["refused: only the service's text", { status: 200, data: { status: 'err', message: 'Already flagged' } }, ['Already flagged']],
  ])('a flag %s', async (_name, reply, messages) => {
    const { ctx, ctrl } = await opened();
    ctx.http.on('POST', '/api/post/flag', reply);
    await ctrl.flag();
    expect(bodies(ctx, '/api/post/flag')).toEqual([{ postId: 'p1' }]);
    // On success the text is in the header and the message is empty, hence the [''] in the table;
    // a refusal puts the service's text in the message.
    expect(ctx.dialogs.alerts.map((a) => a.message)).toEqual(messages);
    if (reply.data.status === 'ok') expect(ctx.dialogs.alerts[0]?.header).toBe('This post has been reported to our moderation team.');
  });
});
