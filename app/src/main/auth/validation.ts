import type { AAuser } from './credentials';

// A local part of dot-separated runs without ()<>[]\.,;:@", white space; or a quoted text.
// Then "@" and a bracketed IPv4 address or labels each followed by ".", ending in two letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(email: unknown): boolean {
  return typeof email === 'string' && EMAIL.test(email);
}

const atLeast2 = (v: unknown) => typeof v === 'string' && v.length >= 2;

/** The registration checks in their order: each failing one adds its message key. */
export const REGISTRATION_CHECKS: [key: string, passes: (r: AAuser) => boolean][] = [
  ['ERR_ACCEPT_EULA', (r) => r.acceptEula === true],
  ['ERR_CODE', (r) => atLeast2(r.code)],
  ['ERR_EMAIL', (r) => atLeast2(r.email) && isValidEmail(r.email)],
  ['ERR_FIRST_NAME', (r) => atLeast2(r.firstName)],
  ['ERR_LAST_NAME', (r) => atLeast2(r.lastName)],
  ['ERR_GENDER', (r) => atLeast2(r.gender)],
  ['ERR_PASSWORD', (r) => atLeast2(r.password)],
  ['ERR_PASSWORD_CONFIRM', (r) => atLeast2(r.password2)],
  ['ERR_PASSWORD_CONFIRM_MATCH', (r) => (r.password2 ?? '') === (r.password ?? '')],
];

/** Every failing check's message key, in order; the first one is shown. */
export function registrationErrors(record: AAuser): string[] {
  return REGISTRATION_CHECKS.filter(([, passes]) => !passes(record)).map(([key]) => key);
}
