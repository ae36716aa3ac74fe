import { actionStamp } from '@wellness/contract';
import type { AppContext } from '../../core/registry';

/**
 * The date an action is stamped with: the shared `selectedDate` (now when unset), moved for an
 * impersonating administrator on a past day when asked to.
 */
export function selectedActionDate(ctx: AppContext, shiftWhenImpersonated: boolean): string {
  return actionStamp(ctx.state.selectedDate, shiftWhenImpersonated && ctx.state.mUser?.impersonate === true, Date.now());
}

export function challengeCode(ctx: AppContext): string {
  const code = ctx.state.mUser?.challenge?.code;
  return typeof code === 'string' ? code : '';
}
