/*
 * Pins down which screen a member, or a signed-out visitor, lands on at start-up. Each case
 * patches a default member who is in play and online, then expects one state name, so a case shows
 * the effect of just the values it changes. The last group repeats the decision with some screens
 * reported as not built, to show which rules give way to the next screen and which hold
 * regardless.
 */
import { describe, expect, it } from 'vitest';
import { chooseFirstState, chooseSignedOutState, type DecisionInput } from '../../src/navigation/decision';
import { registeredStates } from '../../src/navigation/stateList';
import { member } from './fixture';

/**
 * State names come from the real table, so renaming a state there makes the cases that configure
 * it fail.
 */
const names = new Set(registeredStates().map((s) => s.name));
/**
 * The walkthrough steps done before the home step. The home step is kept per challenge as 'home.'
 * plus the code, so a case adds 'home.mindful-moment' itself when it changes the code.
 */
const WALKED = ['teamSelectionBefore', 'teamSelectionProfilePicture'];

/**
 * The input is spread last and so overrides every default, even with undefined: passing start:
 * undefined removes the start date instead of keeping the default one.
 */
function decide(patch: Parameters<typeof member>[0], input: Partial<DecisionInput> = {}) {
  return chooseFirstState({
    user: member(patch),
    start: Date.UTC(2024, 0, 10, 5),
    challengeStarted: true,
    online: true,
    isOffline: false,
    // Lets a case configure a state that does not exist: app.nowhere is not in the table, so the
    // decision ignores it and goes to app.recentFeed.
    isStateExist: (n) => names.has(n),
    ...input,
  });
}

/**
 * Only this flag changes; start keeps its default, because the decision takes whether the
 * challenge has started as a separate input.
 */
const notStarted = { challengeStarted: false };

describe('first-screen decision', () => {
  // The first case sets both an unverified e-mail and a missing division, which proves their
  // order. The division setting counts as on for 1, '1' and true, and as off for 0. In the 2017
  // case only the record's startDate differs from the case before it, while the start input stays
  // in 2024, so the picture rule must read the date from the record.
  it.each<[string, Parameters<typeof member>[0], Partial<DecisionInput>, string]>([
    [
      'unverified e-mail comes before a missing division',
      { emailNotVerified: true, company: { config: { division: 1 } } },
      {},
      'emailVerification',
    ],
    ['divisions in use (1) and none chosen', { company: { config: { division: 1 } } }, {}, 'selectDivision'],
    ['divisions in use ("1") and none chosen', { company: { config: { division: '1' } } }, {}, 'selectDivision'],
    ['divisions in use (true), no list at all', { divisions: undefined, company: { config: { division: true } } }, {}, 'selectDivision'],
    ['divisions in use and one chosen goes on', { divisions: ['d1'], company: { config: { division: 1 } } }, {}, 'app.recentFeed'],
    ['divisions not in use (0)', { company: { config: { division: 0 } } }, {}, 'app.recentFeed'],
    ['no walkthrough list', { walkthrough: undefined }, {}, 'welcomeChallenge'],
    ['welcome step missing', { walkthrough: ['teamSelectionProfilePicture', 'home.5p'] }, {}, 'welcomeChallenge'],
    ['profile picture step missing in a recent challenge', { walkthrough: ['teamSelectionBefore', 'home.5p'] }, {}, 'addProfilePicture'],
    [
      'a challenge started 2017-11-01 never asks for a profile picture',
      { walkthrough: ['teamSelectionBefore', 'home.5p'], challenge: { startDate: '11-01-2017' } },
      {},
      'app.recentFeed',
    ],
    ['in a team before the start, auto set-up', {}, notStarted, 'appNoTeam.MyTeam'],
    ['in a team before the start, manual set-up', { challenge: { config: { setupTeams: 'manual' } } }, notStarted, 'appNoTeam.searchTeam'],
    ['no team once started', { team: null }, {}, 'appNoTeam.searchTeam'],
    [
      'no team with a configured no-team home',
      { team: null, challenge: { config: { state: { noTeam: 'appNoTeam.challengeInfos' } } } },
      {},
      'appNoTeam.challengeInfos',
    ],
    [
      'a configured no-team home that does not exist is ignored',
      { team: null, challenge: { config: { state: { noTeam: 'appNoTeam.nowhere' } } } },
      {},
      'appNoTeam.searchTeam',
    ],
    ['no challenge start date', { team: null }, { start: undefined, challengeStarted: false }, 'home'],
    [
      'no team in a started no-teams challenge, home walkthrough missing',
      { team: null, walkthrough: WALKED, challenge: { config: { noTeams: true } } },
      {},
      'walkthrough',
    ],
    [
      'no team in a started no-teams challenge, walkthrough done',
      { team: null, challenge: { config: { noTeams: true } } },
      {},
      'app.recentFeed',
    ],
    ['no-teams challenge not started yet', { team: null, challenge: { config: { noTeams: true } } }, notStarted, 'appNoTeam.searchTeam'],
    ['in play, home walkthrough missing', { walkthrough: WALKED }, {}, 'walkthrough'],
    ['in play online', {}, {}, 'app.recentFeed'],
    ['in play, started from the stored copy', {}, { isOffline: true }, 'app.checkin'],
    ['in play without a network', {}, { online: false }, 'app.checkin'],
    [
      'mindful-moment always lands on the check-in',
      { walkthrough: [...WALKED, 'home.mindful-moment'], challenge: { code: 'mindful-moment' } },
      {},
      'app.checkin',
    ],
    [
      'around-world always lands on the check-in',
      { walkthrough: [...WALKED, 'home.around-world'], challenge: { code: 'around-world' } },
      {},
      'app.checkin',
    ],
    ['a configured play home', { challenge: { config: { state: { play: 'app.library' } } } }, {}, 'app.library'],
    [
      'a configured play home that does not exist is ignored',
      { challenge: { config: { state: { play: 'app.nowhere' } } } },
      {},
      'app.recentFeed',
    ],
  ])('%s', (_name, patch, input, expected) => {
    // Names are compared exactly, so app.checkin and app.recentFeed are told apart even though
    // both are places for a member in play.
    expect(decide(patch, input)).toBe(expected);
  });
});

describe('signed-out decision', () => {
  // The no-connection screen needs both conditions: type none and a device. An unknown type is not
  // treated as offline, and a desktop with type none still opens home.
  it.each([
    ['wifi', true, 'home'],
    ['unknown', false, 'home'],
    ['none', true, 'noconnection'],
    ['none', false, 'home'],
  ])('connection %s on a device %s opens %s', (connectionType, onDevice, expected) => {
    expect(chooseSignedOutState({ connectionType, onDevice })).toBe(expected);
  });
});

describe('first-screen decision with screens not built yet', () => {
  // An empty list means that every walkthrough step is still to do, so passing over one step
  // exposes the next one.
  const NEW_MEMBER = { walkthrough: [] as string[] };
  // The third value lists the states reported as not built. A new member with only
  // welcomeChallenge missing moves on to addProfilePicture; with that, walkthrough and the feed
  // missing too, the chain ends at app.checkin. Two cases return a state that is itself missing:
  // emailVerification, because that rule must hold, and appNoTeam.searchTeam, because no other
  // screen suits a member without a team.
  it.each<[string, Parameters<typeof member>[0], string[], Partial<DecisionInput>, string]>([
    ['the welcome step is passed over for the next step', NEW_MEMBER, ['welcomeChallenge'], {}, 'addProfilePicture'],
    [
      'no walkthrough step and no feed built: a new member in play goes to the check-in',
      NEW_MEMBER,
      ['welcomeChallenge', 'addProfilePicture', 'walkthrough', 'app.recentFeed'],
      {},
      'app.checkin',
    ],
    ['the recent feed not built: the check-in, online too', {}, ['app.recentFeed'], {}, 'app.checkin'],
    [
      'a configured play home not built: the default home',
      { challenge: { config: { state: { play: 'app.library' } } } },
      ['app.library'],
      {},
      'app.recentFeed',
    ],
    [
      'in a team before the start with the team screen not built: the team search',
      {},
      ['appNoTeam.MyTeam'],
      notStarted,
      'appNoTeam.searchTeam',
    ],
    [
      'nothing built fits a member without a team: the default, which offers a way on',
      { team: null },
      ['appNoTeam.searchTeam'],
      {},
      'appNoTeam.searchTeam',
    ],
    ['rules that must hold are never passed over', { emailNotVerified: true }, ['emailVerification'], {}, 'emailVerification'],
  ])('%s', (_name, patch, missing, input, expected) => {
    // Every state outside the missing list counts as built, so the outcome does not depend on
    // which screens have files today.
    expect(decide(patch, { isBuilt: (n) => !missing.includes(n), ...input })).toBe(expected);
  });
});
