/*
 * Drives the settings controllers on an onboarding context whose HTTP, dialogs, storage and page
 * are in memory. Most tests script a reply or a dialog answer, call the controller, then read its
 * fields, the shared user record or what the platform recorded. The record in the context's state
 * is the common ground: the challenge screen reads the team size from it and the profile screen
 * writes the names back to it.
 */
import type { TranslationService } from '../../src/i18n/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHttpReply } from '../../src/platform/http/memory';
import { createChallengeSettingController, splitFact } from '../../src/main/settings/challenge/challenge.ctrl';
import { createProfileSettingController } from '../../src/main/settings/profile/profile.ctrl';
import { createSettingsCtrl } from '../../src/main/settings/settings.ctrl';
import { i18nFactories } from '../../src/i18n';
import { settle, useTimers } from '../auth/fixture';
import { member, onboardingContext } from '../onboarding/fixture';

/**
 * Success is told by the status in the body as well as by the HTTP code. The data is spread last,
 * so a test could replace that status.
 */
const ok = (data: Record<string, unknown> = {}): MemoryHttpReply => ({ status: 200, data: { status: 'ok', ...data } });

beforeEach(() => useTimers());
afterEach(() => vi.useRealTimers());

describe('challenge facts', () => {
  it.each([
    ['Start date:March 3', { heading: 'Start date', value: 'March 3' }],
    // A time keeps its minutes: only the first colon separates heading and value.
    ['Starts:10:00', { heading: 'Starts', value: '10:00' }],
    ['No colon', { heading: 'No colon', value: '' }],
    [undefined, { heading: '', value: '' }],
  ])('%j shows as %j', (text, expected) => {
    expect(splitFact(text)).toEqual(expected);
  });

  it('lists the answer with the team size from the user record; a failure leaves them empty', async () => {
    const ctx = onboardingContext();
    ctx.http.on(
      'GET',
      /challengeInfos$/,
      ok({ challengeInfos: { name: 'Five Pillars', start: 'Start:May 1', end: 'End:June 1' }, companyInfos: { code: 'DEMO' } }),
    );
    const vm = createChallengeSettingController(ctx);
    await vm.enter();
    // The reply holds no team size, so the '6' has to come from the member's record. The two dates
    // arrive as one text and are split at the colon: 'End:June 1' has the heading 'End'.
    expect({ name: vm.name, start: vm.start.value, end: vm.end.heading, code: vm.companyCode, players: vm.nbUserByTeam }).toEqual({
      name: 'Five Pillars',
      start: 'May 1',
      end: 'End',
      code: 'DEMO',
      players: '6',
    });

    const failing = onboardingContext();
    failing.http.on('GET', /challengeInfos$/, { status: 500, data: 'boom' });
    const empty = createChallengeSettingController(failing);
    await empty.enter();
    // Loading has to end on failure too, or the screen would go on waiting.
    expect([empty.name, empty.start.value, empty.companyCode, empty.loading]).toEqual(['', '', '', false]);
  });
});

describe('profile names', () => {
  // The rows give the reply, the alert expected and the names held afterwards. The member starts
  // as Ana Lima, so those names mean that nothing was taken over. The third row comes with HTTP
  // 200 and still fails, because its body says 'err'.
  it.each([
    ['ok', ok({ user: { firstName: 'Anne', lastName: 'Lee' } }), { header: 'SUCCESS', message: 'PROFILE_UPDATED' }, ['Anne', 'Lee']],
    [
      'err with a text',
      { status: 400, data: { status: 'err', err: 'Please enter a first and a last name' } },
      { header: 'ERROR', message: 'Please enter a first and a last name' },
      ['Ana', 'Lima'],
    ],
    ['err without a text', { status: 200, data: { status: 'err' } }, { header: 'ERROR', message: 'PROFILE_NOT_UPDATED' }, ['Ana', 'Lima']],
    ['no answer', { status: 0 }, { header: 'ERROR', message: 'PROFILE_NOT_UPDATED' }, ['Ana', 'Lima']],
  ] as const)('an update answered %s says so and keeps what the service holds', async (_name, reply, alert, names) => {
    const ctx = onboardingContext();
    ctx.http.on('PUT', /updateProfile$/, reply);
    const vm = createProfileSettingController(ctx);
    vm.enter();
    // Typed with spaces around it, which must not reach the record: after an ok reply the name
    // held is 'Anne'.
    vm.firstName = ' Anne ';
    vm.lastName = 'Lee';
    await vm.update();
    await settle();
    // Only the last alert is compared, and it may carry more fields than the header and message.
    expect(ctx.dialogs.alerts.at(-1)).toMatchObject(alert);
    expect([ctx.state.mUser?.firstName, ctx.state.mUser?.lastName]).toEqual(names);
    expect(vm.sending).toBe(false);
    // A successful update must also reach the stored copy of the record, not just the one in
    // memory. The other rows change nothing, so they have nothing to check there.
    if (names[0] === 'Anne') expect(await ctx.platform.storage.getItem('mUser')).toMatchObject({ firstName: 'Anne' });
  });
});

describe('language', () => {
  it('a language switched in the settings is the one the next start prefers', async () => {
    const ctx = onboardingContext(member(), i18nFactories);
    const vm = createProfileSettingController(ctx);
    vm.enter();
    // Held as a promise first: with the test's timers in force, waiting for it before they are
    // moved on could block forever.
    const switching = vm.setLang('fr');
    await settle();
    await switching;
    // The state, the page's remembered choice and the service's preference must agree; if the last
    // two stayed behind, the next start would go back to the old language.
    expect(ctx.state.lang).toBe('fr');
    expect(ctx.platform.dom.chosenLanguage()).toBe('fr');
    expect(ctx.services.TranslationService.preferredLanguage()).toBe('fr');
  });
});

describe('settings list actions', () => {
  it('opens the terms in a new tab, in the member’s language', () => {
    const ctx = onboardingContext(member(), {
      TranslationService: () => ({ i: (k: string) => k, lang: 'fr' }) as unknown as TranslationService,
    });
    const vm = createSettingsCtrl(ctx, true);
    // Not awaited on purpose: the tab has to open within the call itself, since browsers may block
    // one opened later, outside the member's click.
    void vm.open({ key: 'TERMS_AND_CONDITIONS', action: 'terms' });
    expect(ctx.platform.dom.opened.at(-1)).toEqual({ url: '/terms?lang=fr', target: '_blank' });
  });

  it.each([
    [false, ['LOGOUT ?'], []],
    [true, ['LOGOUT ?'], ['go logout']],
  ])('logout confirmed %s', async (answer, headers, moves) => {
    const ctx = onboardingContext();
    // The answer is queued before the action runs, ready for the dialog to take.
    ctx.dialogs.confirmAnswers.push(answer);
    await createSettingsCtrl(ctx, true).open({ key: 'LOGOUT', action: 'logout' });
    // The question is asked in both cases; only the move to the logout screen depends on the
    // answer.
    expect(ctx.dialogs.confirms.map((c) => c.header)).toEqual(headers);
    expect(ctx.log).toEqual(moves);
  });
});
