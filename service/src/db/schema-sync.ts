import type { Instant } from './schema.js';

// The tables of linked fitness accounts (migration 0018).
declare module './schema.js' {
  interface Database {
    step_link_codes: StepLinkCodeTable;
    step_oauth_states: StepOAuthStateTable;
    step_accounts: StepAccountTable;
    standin_grants: StandInGrantTable;
    standin_tokens: StandInTokenTable;
  }
}

/** A single-use code that opens the account-linking page for one member; only its hash is kept. */
export interface StepLinkCodeTable {
  code_hash: string;
  member_id: string;
  provider: string;
  expires_at: Instant;
  used_at: Instant | null;
}

/** An authorisation sent to a provider, waiting for its return: the OAuth state (hashed) and PKCE verifier. */
export interface StepOAuthStateTable {
  state_hash: string;
  member_id: string;
  provider: string;
  code_verifier: string;
  expires_at: Instant;
  used_at: Instant | null;
}

/** A member's linked account; `token` is the provider's access token, encrypted. */
export interface StepAccountTable {
  member_id: string;
  provider: string;
  token: string;
  linked_at: Instant;
}

/** The stand-in provider's authorisation codes (hashed), bound to the PKCE challenge and return address. */
export interface StandInGrantTable {
  code_hash: string;
  provider: string;
  member_id: string;
  code_challenge: string;
  redirect_uri: string;
  expires_at: Instant;
  used_at: Instant | null;
}

/** The stand-in provider's access tokens (hashed); a past `expires_at` makes it refuse them. */
export interface StandInTokenTable {
  token_hash: string;
  provider: string;
  member_id: string;
  expires_at: Instant;
}
