import type { AppKind } from '../config/app_config';
import type { SecureStore } from '../platform/secure_store';

/** Where a role app keeps its sign-in token. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

/** The entry of a role kind and token slot: "auth_token_vendor", "auth_token_delivery_ride". */
export function tokenEntryKey(kind: AppKind, slot: string | null): string {
  return `auth_token_${kind}${slot ? `_${slot}` : ''}`;
}

/** One token in the encrypted store; a failed read counts as no token. */
export class SecureTokenStore implements TokenStore {
  constructor(
    readonly key: string,
    private readonly store: SecureStore,
  ) {}

  async read(): Promise<string | null> {
    try {
      return await this.store.read(this.key);
    } catch {
      return null;
    }
  }

  write(token: string): Promise<void> {
    return this.store.write(this.key, token);
  }

  clear(): Promise<void> {
    return this.store.delete(this.key);
  }
}
