/*
 * Checks the one-off challenges: the surprise with its countdown, the list of surprises, the
 * creative challenge with its photo window and vote, and the match of posts to videos. The date
 * and matching functions are called directly with fixed instants. The controllers run on a
 * hand-made context: a test prepares the service answers, calls start or load, then reads the
 * recorded navigation, the alerts and the view state. The clock is faked where a result depends on
 * the current time, and a screen with a running countdown has to be left so that its timer stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { MyCreativeChallenge, RandomChallengeRecord } from '@wellness/contract';
import type { AppContext } from '../../src/core/registry';
import { surpriseDeadline, timeLeft } from '../../src/checkin/one-off';
import { createRandomChallengeCtrl } from '../../src/main/checkin/random-challenge/random-challenge.ctrl';
import { createListRandomChallengeCtrl } from '../../src/main/checkin/list-random-challenge/list-random-challenge.ctrl';
import { createCreativeChallengeCtrl } from '../../src/main/checkin/creative-challenge/creative-challenge.ctrl';
import { photoWindow, voteCreativeChallengeStatus } from '../../src/main/checkin/creative-challenge/cc-status';
import { postOfVideo } from '../../src/main/checkin/video-challenge/video-challenge.ctrl';

// Also runs after tests that did not fake the clock, which changes nothing for them. Without it
// the frozen time of one test would carry over into the next, such as the late-answer test, which
// works on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

/** A context whose service answers each operation from `answers`. */
function oneOffContext(answers: Record<string, Record<string, unknown>>) {
  // The stubs below fill these three arrays, and they are returned with the context. A test can
  // then check what happened and, by an empty array, that nothing did.
  const went: { name: string; params?: Record<string, unknown> }[] = [];
  const alerts: string[] = [];
  const profiles: unknown[] = [];
  // The cast lets a partial context pass as a whole one, so code that reaches for a service not
  // listed here finds undefined. TranslationService returns the key itself, which is why alerts
  // are compared with keys such as CHALLENGE_FINISHED.
  const ctx = {
    state: reactive({ lang: 'en', selectedDate: null, mUser: { timezone: '60' }, currentStateName: 'app.creativeChallenge' }),
    platform: { dialogs: { alert: async (o: { header: string }) => void alerts.push(o.header) } },
    services: {
      TranslationService: { i: (k: string) => k },
      LoaderService: {
        load: async (name: string) => {
          // An operation without a prepared answer is refused, so an empty answers object is
          // enough to test a refusal. The refusal resolves with status 'err'; it does not reject.
          const answer = answers[name] ?? { status: 'err', message: 'no' };
          return { status: answer.status === 'ok' ? 'ok' : 'err', answer };
        },
      },
      PlatformReadyAuthService: { onProfile: (a: unknown) => profiles.push(a) },
      Navigator: { go: (name: string, params?: Record<string, unknown>) => went.push({ name, params }) },
    },
  } as unknown as AppContext;
  return { ctx, went, alerts, profiles };
}

/**
 * A running surprise with both forms of its end: the local text 12:00, in a zone 60 minutes ahead
 * of UTC, is the instant 11:00Z. The changes are spread last, so they win over these defaults.
 */
const surprise = (changes: Partial<RandomChallengeRecord> = {}): RandomChallengeRecord => ({
  _id: 's1',
  points: 40,
  expirationDate: '2027-03-09-12:00',
  expiresAt: '2027-03-09T11:00:00.000Z',
  expired: false,
  enabled: false,
  chapter: { _id: 'c1', title: 'Push-ups', text: '<p>x</p>' },
  ...changes,
});

describe('the surprise countdown', () => {
  // Part seconds are cut off, not rounded: 3724.4 s gives 3600 + 120 + 4, so 1 h 2 min 4 s. With
  // 999 ms left the display already reads zero while over is still false. It turns true at exactly
  // 0, and an end 90 s in the past stays at zero instead of going negative.
  it.each([
    [3725_000, { hours: 1, minutes: 2, seconds: 5, over: false }],
    [3724_400, { hours: 1, minutes: 2, seconds: 4, over: false }],
    [999, { hours: 0, minutes: 0, seconds: 0, over: false }],
    [0, { hours: 0, minutes: 0, seconds: 0, over: true }],
    [-90_000, { hours: 0, minutes: 0, seconds: 0, over: true }],
  ])('%i ms before the end shows %o', (ms, left) => {
    expect(timeLeft(1_000_000_000_000 + ms, 1_000_000_000_000)).toEqual(left);
  });

  it('reads the end from its instant, or from its local text in the member zone', () => {
    expect(surpriseDeadline(surprise())).toBe(Date.parse('2027-03-09T11:00:00Z'));
    // The zone comes as minutes or as a signed offset. '60' takes an hour off 12:00 and gives
    // 11:00Z; '-0300' adds three hours and gives 15:00Z. Text that is not a date gives undefined,
    // so a caller has to expect that no deadline is known.
    expect(surpriseDeadline({ expirationDate: '2027-03-09-12:00' }, '60')).toBe(Date.parse('2027-03-09T11:00:00Z'));
    expect(surpriseDeadline({ expirationDate: '2027-03-09-12:00' }, '-0300')).toBe(Date.parse('2027-03-09T15:00:00Z'));
    expect(surpriseDeadline({ expirationDate: 'tomorrow' })).toBeUndefined();
  });

  it('counts down from the deadline each second, stops at 0 as expired without its camera, and stops when left', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.parse('2027-03-09T11:00:00Z') - 3725_000);
    const t = oneOffContext({ getRandomChallengeId: { status: 'ok', randomChallenge: surprise() } });
    const vm = createRandomChallengeCtrl(t.ctx);
    await vm.start({ randomChallengeId: 's1' });
    expect(vm.left).toMatchObject({ hours: 1, minutes: 2, seconds: 5 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.left).toMatchObject({ hours: 1, minutes: 2, seconds: 4 });
    // A tick that comes late still shows the time left by the clock.
    vi.setSystemTime(Date.now() + 3000);
    // The jump of 3 s fired no timer, and this tick adds 1 s: 3724 - 4 = 3720 s, which is 1:02:00.
    // A countdown that took one second off per tick would show 1:02:03.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.left).toMatchObject({ hours: 1, minutes: 2, seconds: 0 });

    await vi.advanceTimersByTimeAsync(3720_000);
    expect(vm.left).toMatchObject({ hours: 0, minutes: 0, seconds: 0, over: true });
    expect(vm.expired).toBe(true);
    // The countdown has to end its own timer at zero, since leave has not been called yet.
    expect(vi.getTimerCount()).toBe(0);
    vm.takePhoto();
    expect(t.went).toEqual([]);

    // This start runs at the deadline itself and the next one an hour before it. One timer must
    // remain after both, so that starting again does not stack countdowns, and leave must clear
    // it.
    await vm.start({ randomChallengeId: 's1' });
    vi.setSystemTime(Date.parse('2027-03-09T10:00:00Z'));
    await vm.start({ randomChallengeId: 's1' });
    expect(vi.getTimerCount()).toBe(1);
    vm.leave();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an expired surprise starts no countdown; the camera opens the submission dated now with the activity', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.parse('2027-03-09T10:00:00Z'));
    // The expired flag of the record wins over its end: expiresAt is still an hour ahead, yet no
    // timer starts and left stays null.
    const expired = oneOffContext({ getRandomChallengeId: { status: 'ok', randomChallenge: surprise({ expired: true }) } });
    const gone = createRandomChallengeCtrl(expired.ctx);
    await gone.start({ randomChallengeId: 's1' });
    expect([gone.expired, gone.left, vi.getTimerCount()]).toEqual([true, null, 0]);

    // Started without an id, the screen takes its surprise from the profile and also hands the
    // answer to PlatformReadyAuthService, hence the one recorded profile.
    const open = oneOffContext({ getMyProfile: { status: 'ok', randomChallenge: surprise() } });
    const vm = createRandomChallengeCtrl(open.ctx);
    await vm.start();
    expect(open.profiles).toHaveLength(1);
    vm.takePhoto();
    expect(open.went[0]).toMatchObject({
      name: 'sumbitPost',
      params: { action: 'camera', challengeType: 'random-challenge', chapterId: 'c1' },
    });
    // selectedDate began as null, so takePhoto must have set it. The pattern stops after the day
    // because the hour and the offset depend on the machine's time zone.
    expect(open.ctx.state.selectedDate).toMatch(/^2027-03-09-/);
    vm.leave();
  });

  it('a profile without a surprise opens the list; a refused one leaves the screen as it was', async () => {
    const none = oneOffContext({ getMyProfile: { status: 'ok' } });
    await createRandomChallengeCtrl(none.ctx).start();
    expect(none.went.map((w) => w.name)).toEqual(['app.listRandomChallenge']);
    // With no answer prepared the load fails. loading must still return to false, and the member
    // is not sent to the list as with a profile that has no surprise.
    const refused = oneOffContext({});
    const vm = createRandomChallengeCtrl(refused.ctx);
    await vm.start({ randomChallengeId: 's1' });
    expect([vm.randomChallenge, vm.loading, refused.went]).toEqual([null, false, []]);
  });

  it('a late answer of an earlier start does not replace a newer one', async () => {
    let release: (v: unknown) => void = () => {};
    const t = oneOffContext({});
    // A promise runs its body at once, so release holds the first resolver as soon as this array
    // is built. The first load then hangs until it is released, and the second resolves straight
    // away.
    const answers = [
      new Promise((r) => (release = r)),
      Promise.resolve({ status: 'ok', answer: { status: 'ok', randomChallenge: surprise({ _id: 'new' }) } }),
    ];
    (t.ctx.services.LoaderService as unknown as { load: () => unknown }).load = () => answers.shift();
    const vm = createRandomChallengeCtrl(t.ctx);
    const first = vm.start({ randomChallengeId: 'old' });
    await vm.start({ randomChallengeId: 'new' });
    // The old answer arrives after the new one is on show. Awaiting first lets its handling finish
    // before the check.
    release({ status: 'ok', answer: { status: 'ok', randomChallenge: surprise({ _id: 'old' }) } });
    await first;
    expect(vm.randomChallenge?._id).toBe('new');
    // Nothing is faked in this test, so a countdown left running would be a real timer that
    // outlives it.
    vm.leave();
  });
});

describe('the surprise list', () => {
  it('opens the photo of a surprise with a picture, by one rule with the menu, and the surprise otherwise', async () => {
    const t = oneOffContext({
      getListRandomChallenge: {
        status: 'ok',
        randomChallenges: [
          { title: 'Week 2', rc: [{ _id: 'a', image: 'x.jpg', points: 1, chapter: { title: 'A' } }, { expired: 'Expired' }] },
        ],
      },
    });
    const vm = createListRandomChallengeCtrl(t.ctx);
    await vm.load();
    vm.open({ _id: 'a', image: 'x.jpg', points: 1, chapter: { title: 'A' } });
    // The value 'x.j' does not count as a picture, so this record opens the surprise screen, while
    // 'x.jpg' above opens the photo.
    vm.open({ _id: 'b', image: 'x.j', points: 1, chapter: { title: 'B' } });
    expect(t.went).toEqual([
      { name: 'app.detail', params: { postId: 'a', scrollBottom: false, addComment: false } },
      { name: 'app.randomChallenge', params: { randomChallengeId: 'b' } },
    ]);
  });
});

describe('creative challenges', () => {
  // 1 to 7 March on the device's clock, the vote until 10 March.
  const march = (day: number, hour = 12) => new Date(2027, 2, day, hour).getTime();
  const challenge: MyCreativeChallenge = {
    _id: 'cc',
    title: 'Theme',
    points: 50,
    startDate: '2027-03-01',
    endDate: '2027-03-07',
    chapter: { _id: 'theme', title: 'Theme' },
    voteForBestPhoto: { enabled: true, endDate: '2027-03-10', pointsWinner: 100, pointsVote: 10 },
    haveVoted: false,
  };

  // Both end days count in full: 7 March at 23:00 is still open and 8 March at 00:00 is finished.
  // The instants are built in local time, so the result does not depend on the machine's zone.
  it.each([
    [new Date(2027, 1, 28, 23).getTime(), 'notStarted'],
    [march(1, 0), 'open'],
    [march(7, 23), 'open'],
    [march(8, 0), 'finished'],
  ])('at %s a photo is %s', (now, window) => {
    expect(photoWindow(challenge, now)).toBe(window);
  });

  // The vote starts the day after the last photo day. On 7 March it is neither open nor finished,
  // on 8 March it opens, and 10 March still counts at 23:00.
  it.each([
    [march(7), false, false],
    [march(8), true, false],
    [march(10, 23), true, false],
    [march(11), false, true],
  ])('at %s the vote is open: %s, finished: %s', (now, open, finished) => {
    expect(voteCreativeChallengeStatus(challenge, now)).toMatchObject({ canVoteNow: open, voteFinished: finished });
  });

  // march(1, 0) - 1 is the last millisecond of 28 February. A tap leads either to a navigation or
  // to an alert, not to both.
  it.each([
    [march(7, 23), 'sumbitPost', []],
    [march(8, 0), undefined, ['CHALLENGE_FINISHED']],
    [march(1, 0) - 1, undefined, ['CHALLENGE_NOT_STARTED']],
  ])('a tap at %s opens %s or alerts %o', async (now, state, alerts) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const t = oneOffContext({ getMyProfile: { status: 'ok', creativeChallenge: [challenge] } });
    const vm = createCreativeChallengeCtrl(t.ctx);
    await vm.load();
    vm.open(vm.challenges[0]!);
    expect(t.went[0]?.name).toBe(state);
    if (state)
      expect(t.went[0]?.params).toMatchObject({ challengeType: 'creative-challenge', creativeChallengeId: 'cc', chapterId: 'theme' });
    expect(t.alerts).toEqual(alerts);
  });

  it('a posted photo opens; the vote grid opens only once the vote has begun', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(march(5));
    const t = oneOffContext({
      getMyProfile: { status: 'ok', creativeChallenge: [{ ...challenge, post: { _id: 'mine', image: 'x.jpg' } }] },
    });
    const vm = createCreativeChallengeCtrl(t.ctx);
    await vm.load();
    // On 5 March photos are still accepted, but a post exists, so open shows it instead of the
    // camera. The openVote that follows must do nothing, which is why three calls give two
    // navigations.
    vm.open(vm.challenges[0]!);
    vm.openVote(vm.challenges[0]!);
    vi.setSystemTime(march(9));
    vm.openVote(vm.challenges[0]!);
    expect(t.went).toEqual([
      { name: 'app.detail', params: { postId: 'mine', scrollBottom: false, addComment: false } },
      { name: 'app.mosaicVoteCreativeChallenge', params: { creativeChallengeId: 'cc', chapterId: 'theme' } },
    ]);
  });
});

describe('the video of the day', () => {
  const videos = [
    { _id: 'v1', title: 'One', video: 'a.webm' },
    { _id: 'v2', title: 'Two', video: 'b.webm' },
  ];
  it('shows a photo of the second video under the second one only', () => {
    const posts = [{ _id: 'p2', chapter: 'v2' }];
    // The post sits at index 0, as v1 does, but its chapter names v2: the chapter decides before
    // the position.
    expect(postOfVideo(videos, posts, 'v1')).toBeNull();
    expect(postOfVideo(videos, posts, 'v2')?._id).toBe('p2');
    // A post without a chapter is matched by its place, so index 1 belongs to v2, and the null
    // keeps that place. An id outside the list, such as v3, gives null.
    expect(postOfVideo(videos, [null, { _id: 'p2' }], 'v2')?._id).toBe('p2');
    expect(postOfVideo(videos, posts, 'v3')).toBeNull();
  });
});
