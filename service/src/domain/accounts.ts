import { REGISTRATION_LIMITS } from '@wellness/contract';

/** The address rule of the registration screen: a dotted or quoted local part, then a domain or [IPv4]. */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value.trim());
}

/** The sign-in screen sends nothing shorter, so a shorter password could never be used. */
export const MIN_PASSWORD_LENGTH = REGISTRATION_LIMITS.passwordMin;

export const GENDERS = ['male', 'female', 'none'];

/** What is wrong with a new password and its confirmation (when given), or null. */
export function passwordProblem(password: string, confirmation: string | undefined): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return `The password needs at least ${MIN_PASSWORD_LENGTH} characters`;
  if (confirmation !== undefined && confirmation !== password) return 'The password confirmation does not match';
  return null;
}

export interface RegistrationForm {
  code: string;
  email: string;
  firstName: string;
  lastName: string;
  gender?: string;
  password: string;
  password2?: string;
}

/** The first thing wrong with a registration form, in the order the screen checks them, or null. */
export function registrationProblem(form: RegistrationForm): string | null {
  if (form.code.trim().length < 2) return 'Please enter an organisation code';
  if (!isValidEmail(form.email.trim().toLowerCase())) return 'Please enter an email';
  if (form.firstName.trim().length < 2) return 'Please enter a first name';
  if (form.lastName.trim().length < 2) return 'Please enter a last name';
  if (form.gender !== undefined && !GENDERS.includes(form.gender)) return 'Please select a gender';
  return passwordProblem(form.password, form.password2);
}

/** The language of a new member: the form's when it is a language tag, else the device's. */
export function newMemberLang(formLang: string | undefined, headerLang: unknown): string {
  if (formLang && /^[a-z]{2}(-[A-Za-z]{2})?$/.test(formLang)) return formLang;
  return headerLang === 'fr' ? 'fr' : 'en';
}

/** Who may open the organisation's administration site from the client. */
export const mayOpenAdministration = (role: string | null | undefined): boolean => role === 'manager';

/** How long the one-time code that opens the administration site works. */
export const ADMIN_CODE_LIFETIME_MS = 60_000;
