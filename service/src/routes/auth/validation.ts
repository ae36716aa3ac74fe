/** The address rule of the registration screen: a dotted or quoted local part, then a domain or [IPv4]. */
const EMAIL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value.trim());
}

/** The sign-in screen sends nothing shorter, so a shorter password could never be used. */
export const MIN_PASSWORD_LENGTH = 4;

export const GENDERS = ['male', 'female', 'none'];
