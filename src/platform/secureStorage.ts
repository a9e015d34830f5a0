/**
 * The platform's secure storage, for the token and the passwords.
 *
 * Phone: the Keychain / Keystore through a Capacitor plugin. Browser: each
 * value sealed with AES-GCM under a non-extractable WebCrypto key that lives
 * in IndexedDB, so no secret is ever kept in the clear.
 */
import { Capacitor } from '@capacitor/core';

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In memory only: for tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const DB = 'secure-storage';
const KEYS = 'keys';
const ITEMS = 'items';

function idb<T>(store: string, mode: IDBTransactionMode, fn: (os: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(ITEMS);
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(store, mode);
      const req = fn(tx.objectStore(store));
      tx.oncomplete = () => {
        db.close();
        resolve(req.result as T);
      };
      tx.onerror = tx.onabort = () => {
        db.close();
        reject(tx.error);
      };
    };
  });
}

/** Browser secure storage: AES-GCM sealed values, key kept non-extractable in IndexedDB. */
export class WebCryptoSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | null = null;

  private getKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const existing = await idb<CryptoKey | undefined>(KEYS, 'readonly', (os) => os.get('main')).catch(
          () => undefined,
        );
        if (existing) return existing;
        const k = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await idb(KEYS, 'readwrite', (os) => os.put(k, 'main'));
        return k;
      })();
    }
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await idb<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(ITEMS, 'readonly', (os) => os.get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.getKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.getKey(), new TextEncoder().encode(value));
    await idb(ITEMS, 'readwrite', (os) => os.put({ iv, data }, key));
  }

  async remove(key: string): Promise<void> {
    await idb(ITEMS, 'readwrite', (os) => os.delete(key));
  }
}

/** Keychain / Keystore on a phone. Loaded lazily so the browser build does not pull the plugin in. */
class NativeSecureStorage implements SecureStorage {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  async get(key: string) {
    const v = await (await this.plugin).get(key, false);
    return typeof v === 'string' ? v : null;
  }
  async set(key: string, value: string) {
    await (await this.plugin).set(key, value, false);
  }
  async remove(key: string) {
    await (await this.plugin).remove(key);
  }
}

let instance: SecureStorage | null = null;
export function defaultSecureStorage(): SecureStorage {
  if (!instance) instance = Capacitor.isNativePlatform() ? new NativeSecureStorage() : new WebCryptoSecureStorage();
  return instance;
}
