// Request schemas of the accounts and session operations. Objects refuse nothing extra: unknown
// fields are dropped by the service's validator (additionalProperties: false).
import { Type, type Static } from '@sinclair/typebox';
import { NAME_PATTERN, REGISTRATION_LIMITS } from '../limits.js';

export { NAME_PATTERN, REGISTRATION_LIMITS };

/**
 * Sets only an upper bound, so an empty string passes; a field is required unless it is wrapped in
 * `Type.Optional`.
 */
const text = (maxLength: number) => Type.String({ maxLength });
/**
 * Without this option an object schema would accept fields it does not list.
 */
const closed = { additionalProperties: false } as const;

const name = Type.String({ maxLength: REGISTRATION_LIMITS.name, pattern: NAME_PATTERN });

/**
 * Each field is checked alone: `password2` may be left out, and when sent it is held to the same
 * length as `password` but not compared with it.
 */
export const RegisterUserWithCodeBody = Type.Object(
  {
    code: text(REGISTRATION_LIMITS.code),
    email: text(REGISTRATION_LIMITS.email),
    password: text(REGISTRATION_LIMITS.password),
    password2: Type.Optional(text(REGISTRATION_LIMITS.password)),
    firstName: name,
    lastName: name,
    gender: Type.Optional(text(20)),
    lang: Type.Optional(text(10)),
    acceptEula: Type.Optional(Type.Boolean()),
  },
  closed,
);
/**
 * Type and schema can share a name because TypeScript keeps types and values apart; lengths and
 * patterns do not survive into the type, where `code` is a plain string.
 */
export type RegisterUserWithCodeBody = Static<typeof RegisterUserWithCodeBody>;

/** `isEmailExist`, `resendMailConfirmation`. */
export const EmailBody = Type.Object({ email: text(254) }, closed);
export type EmailBody = Static<typeof EmailBody>;

export const LoginBody = Type.Object({ email: text(254), password: text(1024) }, closed);
export type LoginBody = Static<typeof LoginBody>;

export const ResetPasswordParams = Type.Object({ email: text(254) }, closed);
export type ResetPasswordParams = Static<typeof ResetPasswordParams>;

export const ResetPasswordConfirmBody = Type.Object(
  { token: text(512), password: text(200), confirmation: Type.Optional(text(200)) },
  closed,
);
export type ResetPasswordConfirmBody = Static<typeof ResetPasswordConfirmBody>;

/** The e-mail links: `?token=...`. */
export const LinkTokenQuery = Type.Object({ token: Type.Optional(text(512)) }, closed);
/**
 * `token` may be undefined here, since a link without it still passes the schema.
 */
export type LinkTokenQuery = Static<typeof LinkTokenQuery>;

/** The administration site trades the one-time code it was opened with for a session. */
export const RedeemAdminCodeBody = Type.Object({ code: text(128) }, closed);
export type RedeemAdminCodeBody = Static<typeof RedeemAdminCodeBody>;
