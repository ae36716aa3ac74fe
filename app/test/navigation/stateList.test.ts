/*
 * Pins the screen state table from two sides: the raw definitions returned by registeredStates(),
 * and an index that resolves full paths, hrefs and parameters. A view or controller can be a
 * function of the challenge code, and the first tests call those functions to see which name comes
 * out. The index is created once at load and shared by the tests, which only read from it; the one
 * write goes to a definition taken from registeredStates().
 */
import { describe, expect, it } from 'vitest';
import { registeredStates, stateList, type ByChallenge, type StateDef } from '../../src/navigation/stateList';
import { createStateIndex } from '../../src/navigation/urls';

const index = createStateIndex();
/**
 * The view of the requested slot wins and def.view is the fallback, so a state without that slot
 * still resolves. A function receives the challenge code, as for app.checkin, while a plain string
 * ignores it. An unknown state name throws at the .def access.
 */
const viewOf = (name: string, code?: string, slot = 'menuContent'): string => {
  const def = index.states.get(name)!.def;
  const v = (def.views?.[slot]?.view ?? def.view) as string | ByChallenge;
  return typeof v === 'function' ? v(code) : v;
};

describe('screen state table', () => {
  it.each([
    ['app.checkin', 'habit', 'main/checkin/habit/checkin/checkin'],
    ['app.recentFeed', 'habit', 'main/feed/recent/recent-platform'],
    ['app.checkin', 'unknown-code', 'main/checkin-challenge/5-pillars/5-pillars'],
    ['pl.checkin', undefined, 'main/checkin-challenge/5-pillars/5-pillars'],
    ['app.checkin', 'mindful-moment', 'main/checkin-challenge/mindful-moment/checkin/mindful-moment'],
    ['app.library', 'great-treasure-hunt', 'main/library/library/library-no-icon'],
    ['app.library', 'habit', 'main/library/library/library'],
    ['app.user', 'around-world', 'main/profile/user/user-activity'],
  ])('%s for challenge %s shows %s', (name, code, view) => {
    expect(viewOf(name, code)).toBe(view);
  });

  it('chooses the rules controller by challenge code', () => {
    const c = index.states.get('app.checkinRules')!.def.views!.menuContent!.controller as ByChallenge;
    expect([c('mindful-moment'), c('around-world'), c('5p')]).toEqual([
      'InnerPowerRulesController',
      'RulesChallengeController',
      'CheckinRulesController',
    ]);
  });

  // Taking the last three entries pins their order as well, so a state registered after
  // welcomeChallenge makes this fail.
  it('ends with the walkthrough, profile picture and welcome screens', () => {
    expect(
      registeredStates()
        .slice(-3)
        .map((s) => [s.name, index.fullPath(s.name)]),
    ).toEqual([
      ['walkthrough', '/walkthrough'],
      ['addProfilePicture', '/addProfilePicture'],
      ['welcomeChallenge', '/welcome/challenge'],
    ]);
  });

  it('gives the two help screens different full URLs under their parents', () => {
    expect(index.fullPath('app.help')).toBe('/app/help');
    expect(index.fullPath('appNoTeam.help')).toBe('/app-no-team/help');
  });

  it('keeps the misspelt segment of the no-team user profile', () => {
    expect(index.href('appNoTeam.userProfile', { userId: 'abc' })).toBe('/app-no-team/profile/user-no-tem/abc');
  });

  it('registers a list of names once per name, each with its own copy', () => {
    const all = registeredStates();
    const names = all.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    const a = all.find((s) => s.name === 'app.checkin')!.def;
    const b = all.find((s) => s.name === 'pl.checkin')!.def as StateDef;
    expect(a).not.toBe(b);
    // If both names shared one params object, the next check would read 3 instead of null.
    a.params!.currentSlide = 3;
    expect(b.params!.currentSlide).toBeNull();
    expect(stateList[1]!.arr[0]!.name).toBe('appNoTeam');
  });

  it('builds URLs with path parameters, query names and non-URL parameters', () => {
    expect(index.href('authenticate', { token: 't k', userId: 'u1' })).toBe('/authenticate-user?token=t+k&userId=u1');
    // Four values fill the path in order, the boolean written as "true", and only text ends up in
    // the query.
    expect(index.href('sumbitTextPost', { action: 'text', reload: true, challengeType: 'nutrition', chapterId: 'c', text: 'hi' })).toBe(
      '/post/submit/text/true/nutrition/c?text=hi',
    );
    expect(index.href('app.checkin', { currentSlide: 2 })).toBe('/app/checkin?currentSlide=2');
    expect(index.paramsOf('app.checkin')).toEqual({ currentSlide: null });
  });
});
