import type { AppContext } from '../core/registry';
import type { StatusBarService } from './types';

export const DEFAULT_STATUS_BAR_COLOR = '#000000';
const FALLBACK = '#F69B23';

/** Production colours of the themed challenges; they win over the variant's colour. */
const CHALLENGE_COLORS: Record<string, string> = {
  'adventure-atlantis': '#A7DFF8',
  'healthy-foodie': '#65B35E',
  'great-treasure-hunt': '#86B86E',
  'mindful-moment': '#8CC9E8',
};

/** The status bar colour of an environment and a challenge code. */
export function statusBarColor(env: string, challengeCode: string | undefined, colors: Record<string, string> | undefined): string {
  if (env === 'dev') return '#009933';
  if (env === 'staging') return '#83518A';
  if (env !== 'production') return FALLBACK;
  if (challengeCode && CHALLENGE_COLORS[challengeCode]) return CHALLENGE_COLORS[challengeCode];
  return colors?.['5p'] || FALLBACK;
}

export function createStatusBarService(ctx: AppContext): StatusBarService {
  const set = (colour: string) => {
    try {
      ctx.platform.statusBarColor.setColor(colour);
    } catch (e) {
      console.error(e);
    }
  };
  return {
    setColor() {
      // Read at call time: the variant's overrides are applied to the configuration after load.
      set(statusBarColor(ctx.config.env, ctx.state.mUser?.challenge?.code, ctx.config.color));
    },
    setDefaultColor() {
      set(DEFAULT_STATUS_BAR_COLOR);
    },
  };
}
