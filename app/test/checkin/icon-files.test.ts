/*
 * Checks that picture addresses produced by the rules, the logos and the category chooser name
 * files that exist under the public folder. Each test collects addresses from the real code and
 * expects the list of those not found on disk to be empty, so a failure prints the missing paths.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { RULE_ICON_FILES, RULE_ORDER, ruleChallengeType } from '../../src/checkin/rules';
import { createListSelectChallengeType } from '../../src/main/checkin/submit/list-select-challenge-type/list-select-challenge-type';
import { challengeLogo } from '../../src/core/startup/splash';
import { checkinScreens } from '../../src/navigation/stateList';
import { fivePillarsUser, setup } from './fixture';

/**
 * Resolved from this module's own address, so the folder the tests are started in does not matter.
 */
const shipped = (path: string) => existsSync(fileURLToPath(new URL('../../public/' + path, import.meta.url)));

// Screens draw these as pictures by address: one that is not shipped shows as a broken image.
describe('the check-in pictures the screens point at are shipped', () => {
  it.each([
    { challenge: '5-pillars', folder: 'img/icons-checkin/' },
    { challenge: 'healthy-foodie', folder: 'img/challenge/healthy-foodie/' },
  ])('the rules icons of $challenge', ({ challenge, folder }) => {
    const icons = RULE_ORDER.map((code) => ruleChallengeType({ code, points: 10 }, challenge, (k) => k)?.icon);
    // A code without a rule block would give undefined here and fail, before the disk is looked
    // at.
    expect(icons).toEqual(RULE_ORDER.map((code) => folder + RULE_ICON_FILES[code]));
    expect(icons.filter((icon) => !shipped(icon!))).toEqual([]);
  });

  // The menu and the start-up splash show it for every challenge that has a check-in screen.
  it('the logo of every challenge', () => {
    // checkinScreens is not relied on for 5-pillars, which is put in front by hand.
    const logos = ['5-pillars', ...Object.keys(checkinScreens)].map((code) => challengeLogo(code).replace(/^\.\//, ''));
    expect(logos.filter((logo) => !shipped(logo))).toEqual([]);
  });

  it('the category chooser of the photo submission', () => {
    const base = fivePillarsUser();
    const challengeType = Object.fromEntries(
      ['hydration', 'nutrition', 'breathing', 'exercice', 'stretch', 'library'].map((code) => [code, { code, points: 10 }]),
    );
    const t = setup({ user: { ...base, challenge: { ...base.challenge!, challengeType } } });
    const icons = createListSelectChallengeType(t.ctx).tiles.flatMap((tile) => (tile.icon ? [tile.icon] : []));
    // Six categories go in and five icons come out. The count also keeps the next check from
    // passing on an empty list.
    expect(icons).toHaveLength(5);
    expect(icons.filter((icon) => !shipped(icon))).toEqual([]);
  });
});
