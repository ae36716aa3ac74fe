import type { AppContext } from '../../core/registry';

/** The credentials the e-mail, sign-in, registration and reset screens fill in turn. */
export interface AAuser {
  email: string;
  password: string;
  password2?: string;
  code?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  acceptEula?: boolean;
  [field: string]: unknown;
}

/** The shared record, created empty the first time a screen needs it. */
export function credentials(ctx: AppContext): AAuser {
  const current = ctx.state.AAuser as AAuser | undefined | null;
  if (current && typeof current === 'object') return current;
  ctx.state.AAuser = { email: '', password: '' };
  return ctx.state.AAuser as AAuser;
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
