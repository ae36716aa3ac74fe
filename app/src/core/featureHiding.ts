import type { DomPlatform } from '../platform/dom/types';

/**
 * The features a challenge can hide. A control belonging to one carries the feature's name in its
 * `data-feature` attribute (several names separated by spaces), e.g.
 *
 *   <ion-item router-link="/team/feed" data-feature="feed">
 *
 * and disappears while the root carries the flag class "hide-" + name.
 */
export const FEATURES = [
  'feed', // links to a user's and to a team's feed screen
  'notifications', // links to the notification settings and to the notification centre
  'walk', // links to the walkthrough
  'steps', // links to the step-synchronisation settings
  'leaveTeam', // the leave-team control
  'renameTeam', // the rename-team control
  'createTeam', // links to the create-team screen
  'inviteUser', // the invite-user row of the team profile and the request-invitation control
  'searchTeam', // links to the team search screen
  'challengeInfos', // links to the challenge information screen
] as const;

export type Feature = (typeof FEATURES)[number];

/** The attribute screens mark a feature's controls with. */
export const FEATURE_ATTRIBUTE = 'data-feature';

/** The root class that hides a feature ("hide-feed", ...). */
export function featureFlagClass(feature: Feature): string {
  return 'hide-' + feature;
}

/** One rule per flag: `.hide-feed [data-feature~="feed"] { display: none !important; }`. */
export const FEATURE_HIDING_CSS = FEATURES.map(
  (f) => `.${featureFlagClass(f)} [${FEATURE_ATTRIBUTE}~="${f}"] { display: none !important; }`,
).join('\n');

/** Installs the feature-hiding style sheet; answers a function that removes it. */
export function installFeatureHiding(dom: DomPlatform): () => void {
  return dom.addStyle(FEATURE_HIDING_CSS);
}
