import type { AppContext } from '../../core/registry';
import type { AAuser } from '../../core/state';

export type { AAuser };

/** The shared record, created empty the first time a screen needs it. */
export function credentials(ctx: AppContext): AAuser {
  const current = ctx.state.AAuser;
  if (current && typeof current === 'object') return current;
  ctx.state.AAuser = { email: '', password: '' };
  return ctx.state.AAuser;
}

/** Mail domains of demonstration accounts, from the build's settings. */
export function sampleDomains(ctx: AppContext): string[] {
  const v = ctx.config.sampleAccountDomains;
  return Array.isArray(v) ? v.map(String) : [];
}

/** True when the address belongs to one of the sample-account mail domains. */
export function isSampleAccount(email: string, domains: string[]): boolean {
  const at = email.lastIndexOf('@');
  if (at < 0) return false;
  const domain = email.slice(at + 1).toLowerCase();
  return domains.some((d) => d.toLowerCase() === domain);
}
