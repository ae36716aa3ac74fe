/*
 * Checks how the chat is prepared for a member or a guest, in a browser with a widget and on a
 * phone with a plug-in. setup builds a context whose analytics only record, and whose User service
 * answers from a canned value and notes what was asked. Registering a member obtains a hash, kept
 * or newly requested, and then starts the chat; the opener appears in ctx.state.openIntercom. The
 * clock is faked because the widget starts with a delay, so each test has to move time forward
 * before it looks at the recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@wellness/contract';
import type { Factories } from '../../src/core/registry';
import { analyticsServices } from '../../src/analytics/services';
import { createAppSettings } from '../../src/core/appSettings';
import { createRecordingAnalytics, type RecordingOptions } from '../../src/platform/analytics/memory';
import { createTestContext } from '../support/context';

/**
 * What the faked service answers unless a case gives another answer. It differs from the kept
 * hashes in the tests, so the value that reaches the chat shows where it came from.
 */
const HASH = 'a1b2c3d4e5f6';

/**
 * A complete member to vary. The overrides replace whole fields, so { team: null } removes the
 * team. The start date reads month first: "01-04-2027" is 4 January, as the phone test expects.
 */
const member = (o: Partial<UserRecord> = {}): UserRecord => ({
  _id: 'u1',
  email: 'ann@example.test',
  firstName: 'Ann',
  lastName: 'Lee',
  gender: 'f',
  company: { _id: 'c1', name: 'Acme' },
  team: { _id: 't1', title: 'Hydro Heroes' },
  challenge: { _id: 'ch1', code: 'DEMO', startDate: '01-04-2027', endDate: '02-04-2027', challengeType: {} },
  ...o,
});

/**
 * Puts one scenario together. Without options it is a browser with the widget, a complete member
 * and a service that hands out HASH.
 */
function setup(
  o: { user?: UserRecord; chat?: RecordingOptions; answer?: unknown; settings?: Record<string, unknown>; platformName?: string } = {},
) {
  const recorder = createRecordingAnalytics(o.chat ?? { widget: true });
  const asked: string[] = [];
  const ctx = createTestContext({
    platform: { analytics: recorder },
    device: { platformName: o.platformName },
    config: { intercomAppId: 'app-42' },
    state: { mUser: o.user ?? member(), lang: 'fr' },
    factories: {
      ...analyticsServices,
      AppSettings: createAppSettings,
      // Answers at once through the callbacks: an Error goes to the failure side and anything else
      // to the success side, including an answer whose own status is "err".
      User: () => ({
        call(name: string, ok: (a: unknown) => void, fail: (e: unknown) => void) {
          asked.push(name);
          if (o.answer instanceof Error) fail(o.answer);
          else ok(o.answer ?? { status: 'ok', intercomHash: HASH });
        },
      }),
    } as unknown as Factories,
  });
  // A kept hash is placed both in the storage and in the state, as if the settings had already
  // been loaded. The state gets its own copy of the outer object.
  if (o.settings) void ctx.platform.storage.setItem('application-settings', o.settings);
  if (o.settings) ctx.state.applicationSettings = { ...o.settings };
  return { ctx, recorder, asked, chat: ctx.services.IntercomService };
}

/**
 * Lets pending promises and zero-delay timers finish without moving the clock, so the two seconds
 * before the start still count in full.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('IntercomService in a browser with the widget', () => {
  it('shows the chat entry, starts the widget 2 s later with the member and the hash, and only then opens it', async () => {
    const { ctx, recorder, asked, chat } = setup();
    chat.registerUser();
    await settle();
    expect(asked).toEqual(['intercomUserHash']);
    expect(ctx.state.showIntercom).toBe(true);
    // The hash is stored together with the member's id, which is what later allows a hash of
    // somebody else to be recognised.
    expect(await ctx.platform.storage.getItem('application-settings')).toEqual({ intercomUserHash: { userId: 'u1', hash: HASH } });

    // Clicks before the start do nothing.
    recorder.widget.activate();
    expect(ctx.state.openIntercom ?? null).toBeNull();
    // One millisecond short of the delay and then the last one: this pins the start to exactly
    // 2000 ms, neither earlier nor later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(recorder.widget.booted).toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    expect(recorder.widget.booted).toEqual({
      app_id: 'app-42',
      email: 'ann@example.test',
      user_id: 'u1',
      user_hash: HASH,
      custom_launcher_selector: '#Intercom',
    });
    ctx.state.openIntercom!();
    expect(recorder.widget.open).toBe(true);
  });

  // A kept hash is reused only when it is long enough and tied to the member signed in. The third
  // value is long enough but is a bare string without an id.
  it.each([
    ['a hash of 4 characters', { intercomUserHash: { userId: 'u1', hash: 'abcd' } }],
    ['the hash of another member', { intercomUserHash: { userId: 'u2', hash: 'zzzzzzzz' } }],
    ['a hash not tied to a member', { intercomUserHash: 'zzzzzzzz' }],
  ])('%s is asked for again', async (_label, settings) => {
    const { asked, recorder, chat } = setup({ settings });
    chat.registerUser();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual(['intercomUserHash']);
    // The widget has to start with the hash just received and not with the one found in the
    // settings.
    expect(recorder.widget.booted?.user_hash).toBe(HASH);
  });

  it("reuses the member's own kept hash without asking", async () => {
    const { asked, recorder, chat } = setup({ settings: { intercomUserHash: { userId: 'u1', hash: 'kept-hash' } } });
    chat.registerUser();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([]);
    expect(recorder.widget.booted?.user_hash).toBe('kept-hash');
  });

  // The first case arrives on the failure side; the other two are successful calls whose content
  // is of no use. All must end alike.
  it.each([
    ['a refused request', new Error('offline')],
    ['an answer without a hash', { status: 'ok' }],
    ['an error answer', { status: 'err', message: 'no' }],
  ])('%s leaves the chat hidden', async (_label, answer) => {
    const { ctx, recorder, chat } = setup({ answer });
    chat.registerUser();
    await vi.advanceTimersByTimeAsync(2000);
    // The flag may never have been set at all, and unset counts as hidden.
    expect(ctx.state.showIntercom ?? false).toBe(false);
    expect(recorder.widget.booted).toBeNull();
  });

  it('does not start the widget for a member who signed out within the 2 s', async () => {
    const { ctx, recorder, chat } = setup();
    chat.registerUser();
    await settle();
    // The start is already pending at this point. Signing out has to withdraw it and also take
    // back the chat entry, which registration had switched on.
    chat.reset();
    ctx.state.mUser = null;
    await vi.advanceTimersByTimeAsync(2000);
    expect(recorder.widget.booted).toBeNull();
    expect(ctx.state.showIntercom).toBe(false);
  });
});

describe('IntercomService on a phone with the plug-in', () => {
  it('registers the member with the hash and attributes, opens the conversations and registers for pushes', async () => {
    const { ctx, recorder, chat } = setup({ chat: { plugin: true }, platformName: 'android' });
    chat.registerUser();
    await settle();
    // Comparing the whole log fixes the order too: the member first, then the hash, the attributes
    // and the push registration. The challenge start is given in seconds, hence the division by
    // 1000.
    expect(recorder.plugin.calls).toEqual([
      ['registerIdentifiedUser', { userId: 'u1', email: 'ann@example.test', name: 'Ann Lee' }],
      ['setUserHash', HASH],
      [
        'updateUser',
        {
          custom_attributes: {
            companyId: 'c1',
            company: 'Acme',
            firstName: 'Ann',
            lastName: 'Lee',
            gender: 'f',
            lang: 'fr',
            language_override: 'fr',
            pver: 'merovel',
            teamId: 't1',
            teamName: 'Hydro Heroes',
            challenge_start_at: new Date(2027, 0, 4).getTime() / 1000,
            challenge_code: 'DEMO',
          },
        },
      ],
      ['registerForPush', ctx.config.gcmAppId],
    ]);
    expect(ctx.state.isIntercomAvailible).toBe(true);
    ctx.state.openIntercom!();
    expect(recorder.plugin.calls.at(-1)).toEqual(['displayConversationsList']);
  });

  it('a member without a team is registered without teamId and teamName', async () => {
    const { recorder, chat } = setup({ chat: { plugin: true }, user: member({ team: null }) });
    chat.registerUser();
    await settle();
    const update = recorder.plugin.calls.find((c) => c[0] === 'updateUser')![1] as { custom_attributes: Record<string, unknown> };
    // The keys themselves must be absent; sending them with an empty value would not pass.
    expect(update.custom_attributes).not.toHaveProperty('teamId');
    expect(update.custom_attributes).not.toHaveProperty('teamName');
  });

  it('registers nothing for an administrator signed in as the member', async () => {
    // Both forms of the chat are available here, so the silence can only come from the
    // impersonation.
    const { asked, recorder, chat } = setup({ chat: { plugin: true, widget: true }, user: member({ impersonate: true }) });
    chat.registerUser();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([]);
    expect(recorder.plugin.calls).toEqual([]);
    expect(recorder.widget.calls).toEqual([]);
  });

  it('a guest can open the message composer; without the plug-in the guest hears that the chat cannot open', async () => {
    const phone = setup({ chat: { plugin: true }, platformName: 'ios' });
    const heard = vi.fn();
    phone.chat.registerGuest(heard);
    await settle();
    expect(heard).toHaveBeenCalledWith(true);
    // A guest needs no hash, and on "ios" the push registration carries no argument, while the
    // "android" case above passes the configured id.
    expect(phone.recorder.plugin.calls).toEqual([['registerUnidentifiedUser'], ['registerForPush']]);
    phone.ctx.state.openIntercom!();
    expect(phone.recorder.plugin.calls.at(-1)).toEqual(['displayMessageComposer']);

    // The widget alone does not serve a guest: the callback hears false, so the caller can say
    // that the chat will not open.
    const browser = setup({ chat: { widget: true } });
    const told = vi.fn();
    browser.chat.registerGuest(told);
    await settle();
    expect(told).toHaveBeenCalledWith(false);
  });
});
