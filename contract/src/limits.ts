// Kept apart from the request schemas: the client reads these limits, and importing them must not
// bring the schema library into its start-up bundle.

/** What registration accepts, so that the client can say which field is wrong before sending. */
export const REGISTRATION_LIMITS = {
  code: 64,
  email: 254,
  password: 200,
  passwordMin: 4,
  name: 100,
} as const;

/** Names are shown to other members: no markup brackets in them. */
export const NAME_PATTERN = '^[^<>]*$';
