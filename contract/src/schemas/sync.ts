// Request schemas of the fitness-account connection.
import { Type, type Static } from '@sinclair/typebox';

const closed = { additionalProperties: false } as const;

/** The location the provider sent the browser back to; the service reads its `code` and `state`. */
export const SaveTokenBody = Type.Object({ url: Type.String({ minLength: 1, maxLength: 2048 }) }, closed);
export type SaveTokenBody = Static<typeof SaveTokenBody>;

/** The single-use code that opens the account-linking page in a browser. */
export const LinkCodeQuery = Type.Object({ code: Type.Optional(Type.String({ maxLength: 128 })) }, closed);
export type LinkCodeQuery = Static<typeof LinkCodeQuery>;

/** What a provider adds to its return address. */
export const ProviderReturnQuery = Type.Object(
  {
    code: Type.Optional(Type.String({ maxLength: 256 })),
    state: Type.Optional(Type.String({ maxLength: 256 })),
    error: Type.Optional(Type.String({ maxLength: 128 })),
  },
  closed,
);
export type ProviderReturnQuery = Static<typeof ProviderReturnQuery>;

/** The stand-in provider's authorisation request (query of its page, fields of its form). */
export const StandInAuthorize = Type.Object(
  {
    client_id: Type.Optional(Type.String({ maxLength: 64 })),
    redirect_uri: Type.Optional(Type.String({ maxLength: 512 })),
    state: Type.Optional(Type.String({ maxLength: 256 })),
    code_challenge: Type.Optional(Type.String({ maxLength: 128 })),
    code_challenge_method: Type.Optional(Type.String({ maxLength: 16 })),
    response_type: Type.Optional(Type.String({ maxLength: 16 })),
    decision: Type.Optional(Type.String({ maxLength: 8 })),
  },
  closed,
);
export type StandInAuthorize = Static<typeof StandInAuthorize>;

/** The account sources the service connects. */
export const STEP_ACCOUNTS = ['fitbit', 'moves'] as const;
export type StepAccount = (typeof STEP_ACCOUNTS)[number];
