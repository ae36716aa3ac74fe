/** Secure credential storage (keychain or keystore on a device). */
export interface SecureStorage {
  get(name: string): Promise<Record<string, string> | null>;
  set(name: string, value: Record<string, string>): Promise<void>;
  remove(name: string): Promise<void>;
}
