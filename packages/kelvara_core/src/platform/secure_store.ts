/**
 * The encrypted key-value store for secrets (sign-in tokens). A value that
 * can't be read back or decrypted counts as absent.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = 'orvanta-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((done, failed) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => failed(req.error);
  });
}

/**
 * The browser's store: values sealed with AES-GCM under a key that WebCrypto
 * generated as non-extractable, kept with the sealed values in IndexedDB.
 *
 * What this protects, and what not: no token sits in plain web storage, and
 * no script of the page (an injected one included) can read the key's bits
 * or export it. But the browser keeps the key material itself on disk in the
 * user's profile, beside the sealed values, so someone who can read that
 * profile (a copied profile, malware running as the user) can recover the
 * token. The native app keeps its tokens in the system keystore instead
 * (`NativeSecureStore`).
 *
 * A stored key that is not an AES-GCM key for both encrypting and decrypting
 * (left by an older build, or tampered with) is replaced by a new one;
 * values sealed under the old key then read as absent, so the user signs in
 * once more and stays signed in from then on.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    try {
      const db = await this.open();
      const entry = (await request(
        db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(key),
      )) as SealedEntry | undefined;
      if (!entry) return null;
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv },
        await this.masterKey(),
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const entry: SealedEntry = { iv, data };
    await request(db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).put(entry, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).delete(key));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= (async () => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ENTRIES);
      };
      return request(req);
    })();
    this.db.catch(() => {
      this.db = null;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing: unknown = await request(
        db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER),
      );
      if (isSealingKey(existing)) return existing;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // A usable key written by another tab in the meantime wins, so both agree;
      // an unusable one is overwritten.
      const tx = db.transaction(KEYS, 'readwrite');
      const store = tx.objectStore(KEYS);
      const raced: unknown = await request(store.get(MASTER));
      if (isSealingKey(raced)) return raced;
      await request(store.put(made, MASTER));
      return made;
    })();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }
}

/** Whether a stored value is a key that can both seal and open values with AES-GCM. */
function isSealingKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/** Secrets in memory, for tests; `failWrites` makes writes and deletes fail. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async read(key: string): Promise<string | null> {
    if (this.failReads) return null;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new Error('secure write failed');
    this.values.delete(key);
  }
}
