/** Registers the member with the support chat and publishes how to open it. */
export interface IntercomService {
  /** The signed-in member, identified with the service's verification hash. */
  registerUser(): void;
  /** An anonymous visitor, on a phone with the chat's plug-in; `done` hears whether the chat can open. */
  registerGuest(done?: (available: boolean) => void): void;
  /** Chat pushes, once the chat is available. */
  registerPush(): void;
  /** Forgets the member: after sign-out the chat is closed and hidden. */
  reset(): void;
}

/** How the verification hash is kept in the application settings: with the member it belongs to. */
export interface StoredChatHash {
  userId: string;
  hash: string;
}

declare module '../core/registry' {
  interface ServiceMap {
    IntercomService: IntercomService;
  }
}
