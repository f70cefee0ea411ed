// The phone's secure credential store (keychain / keystore): text values by key.

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Record<string, string>>;
  deleteAll(): Promise<void>;
}

/** Refuses a secret that is not a text. */
export function checkSecureValue(key: string, value: unknown): asserts value is string {
  if (typeof value !== 'string') throw new TypeError(`secure value "${key}" must be a string`);
}
