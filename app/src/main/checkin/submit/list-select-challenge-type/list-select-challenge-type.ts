import type { AppContext } from '../../../../core/registry';

const WITH_ICON = ['nutrition', 'steps', 'hydration', 'exercice', 'breathing', 'stretch'];

export interface ChallengeTypeTile {
  name: string;
  /** The category icon, or null when the name is shown as text. */
  icon: string | null;
}

/** The category chooser of the habit challenge: nothing picked yet, one tile per category but steps. */
export function createListSelectChallengeType(ctx: AppContext) {
  ctx.state.challengeTypeSelected = 'err';
  const map = { ...(ctx.state.mUser?.challenge?.challengeType ?? {}) } as Record<string, unknown>;
  delete map.steps;
  const tiles: ChallengeTypeTile[] = Object.keys(map).map((name) => ({
    name,
    icon: WITH_ICON.includes(name) ? `img/icons-checkin/icon_${name}.svg` : null,
  }));
  return {
    tiles,
    isSelected: (name: string) => ctx.state.challengeTypeSelected === name,
    select(name: string) {
      ctx.state.challengeTypeSelected = name;
    },
  };
}
