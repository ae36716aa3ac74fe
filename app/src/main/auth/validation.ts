import { NAME_PATTERN, REGISTRATION_LIMITS } from '@wellness/contract';
import type { AAuser } from './credentials';

// A local part of dot-separated runs without ()<>[]\.,;:@", white space; or a quoted text.
// Then "@" and a bracketed IPv4 address or labels each followed by ".", ending in two letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(email: unknown): boolean {
  return typeof email === 'string' && EMAIL.test(email);
}

const atLeast2 = (v: unknown) => typeof v === 'string' && v.length >= 2;
const atMost = (max: number) => (v: unknown) => typeof v !== 'string' || v.length <= max;
const namePattern = new RegExp(NAME_PATTERN);
const noMarkup = (v: unknown) => typeof v !== 'string' || namePattern.test(v);
// Only once the field's own check passes, so that an empty field gives one message.
const longEnough = (v: unknown) => !atLeast2(v) || (v as string).length >= REGISTRATION_LIMITS.passwordMin;

/** The figures the messages name: `{max}`, `{min}`. */
export const REGISTRATION_MESSAGE_VALUES = {
  codeMax: REGISTRATION_LIMITS.code,
  emailMax: REGISTRATION_LIMITS.email,
  nameMax: REGISTRATION_LIMITS.name,
  passwordMin: REGISTRATION_LIMITS.passwordMin,
  passwordMax: REGISTRATION_LIMITS.password,
};

type Field = 'acceptEula' | 'code' | 'email' | 'firstName' | 'lastName' | 'gender' | 'password' | 'password2';

/**
 * The registration checks in their order: each failing one adds its message key. Besides the
 * presence of every field, the lengths and characters the service accepts, so that a refusal is
 * explained field by field before anything is sent.
 */
export const REGISTRATION_CHECKS: [key: string, passes: (r: AAuser) => boolean, field: Field][] = [
  ['ERR_ACCEPT_EULA', (r) => r.acceptEula === true, 'acceptEula'],
  ['ERR_CODE', (r) => atLeast2(r.code), 'code'],
  ['ERR_CODE_TOO_LONG', (r) => atMost(REGISTRATION_LIMITS.code)(r.code), 'code'],
  ['ERR_EMAIL', (r) => atLeast2(r.email) && isValidEmail(r.email), 'email'],
  ['ERR_EMAIL_TOO_LONG', (r) => atMost(REGISTRATION_LIMITS.email)(r.email), 'email'],
  ['ERR_FIRST_NAME', (r) => atLeast2(r.firstName), 'firstName'],
  ['ERR_FIRST_NAME_TOO_LONG', (r) => atMost(REGISTRATION_LIMITS.name)(r.firstName), 'firstName'],
  ['ERR_FIRST_NAME_MARKUP', (r) => noMarkup(r.firstName), 'firstName'],
  ['ERR_LAST_NAME', (r) => atLeast2(r.lastName), 'lastName'],
  ['ERR_LAST_NAME_TOO_LONG', (r) => atMost(REGISTRATION_LIMITS.name)(r.lastName), 'lastName'],
  ['ERR_LAST_NAME_MARKUP', (r) => noMarkup(r.lastName), 'lastName'],
  ['ERR_GENDER', (r) => atLeast2(r.gender), 'gender'],
  ['ERR_PASSWORD', (r) => atLeast2(r.password), 'password'],
  ['ERR_PASSWORD_TOO_SHORT', (r) => longEnough(r.password), 'password'],
  ['ERR_PASSWORD_TOO_LONG', (r) => atMost(REGISTRATION_LIMITS.password)(r.password), 'password'],
  ['ERR_PASSWORD_CONFIRM', (r) => atLeast2(r.password2), 'password2'],
  ['ERR_PASSWORD_CONFIRM_MATCH', (r) => (r.password2 ?? '') === (r.password ?? ''), 'password2'],
];

/** Every failing check's message key, in order; the first one is shown. */
export function registrationErrors(record: AAuser): string[] {
  return REGISTRATION_CHECKS.filter(([, passes]) => !passes(record)).map(([key]) => key);
}

/** What a field holds that the service would refuse (too long, markup): shown while typing. */
export function fieldRefusal(record: AAuser, field: Field): string | null {
  const found = REGISTRATION_CHECKS.find(([key, passes, f]) => f === field && /_(TOO_LONG|MARKUP)$/.test(key) && !passes(record));
  return found ? found[0] : null;
}
