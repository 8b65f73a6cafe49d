import type { SecretStore } from './types';

// The web has no secure store: values are sealed with AES-GCM under a non-extractable key,
// and both the key and the sealed values live in IndexedDB, never in clear in localStorage.
const DB_NAME = 'brelvan-secure';
const STORE = 'sealed';
const KEY_ID = '__aes_key__';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => {
      dbPromise = null;
      reject(req.error);
    };
  });
  return dbPromise;
}

async function withStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
) {
  const db = await openDb();
  return request(run(db.transaction(STORE, mode).objectStore(STORE)));
}

// Opening the database is the slow part of the first read, and every request reads the token:
// start it as the app loads, so the first request does not wait for it.
if (typeof indexedDB !== 'undefined') openDb().catch(() => undefined);

// localStorage notes which keys hold a sealed value (a mark, never the value): reading a key with
// nothing sealed, as every request does when signed out, then answers at once instead of waiting
// for IndexedDB behind the app's start-up. Marks are trusted once "marks kept" is set.
const MARK = 'brelvan_secure_co:';
const MARKS_KEPT = 'brelvan_secure_danh_dau';

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const danhDauDay = () => {
  const ls = local();
  return !ls || ls.getItem(MARKS_KEPT) !== null;
};

function danhDau(key: string, co: boolean) {
  const ls = local();
  if (co) ls?.setItem(MARK + key, '1');
  else ls?.removeItem(MARK + key);
}

/** Whether a value may be sealed under `key`; false only when the marks say for certain. */
function coTheCo(key: string): boolean {
  const ls = local();
  if (!ls || ls.getItem(MARK + key) !== null) return true;
  if (ls.getItem(MARKS_KEPT) !== null) return false;
  // An origin with nothing stored has nothing sealed either: its marks are kept from the start.
  if (ls.length > 0) return true;
  ls.setItem(MARKS_KEPT, '1');
  return false;
}

// Values sealed before marks were kept (or after localStorage was cleared) get theirs, once.
async function danhDauGiaTriCu(): Promise<void> {
  const ls = local();
  if (!ls) return;
  const keys = await withStore('readonly', (s) => s.getAllKeys());
  for (const key of keys) if (typeof key === 'string' && key !== KEY_ID) danhDau(key, true);
  ls.setItem(MARKS_KEPT, '1');
}

let keyPromise: Promise<CryptoKey> | null = null;

function getKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const stored = (await withStore('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await withStore('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

export const secretStore: SecretStore = {
  async getItem(key) {
    if (!coTheCo(key)) return null;
    if (!danhDauDay()) await danhDauGiaTriCu();
    const sealed = (await withStore('readonly', (s) => s.get(key))) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await getKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    // Marked before it is written: a write cut short leaves a mark and no value, never the reverse.
    danhDau(key, true);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await getKey(),
      new TextEncoder().encode(value),
    );
    await withStore('readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async removeItem(key) {
    await withStore('readwrite', (s) => s.delete(key));
    danhDau(key, false);
  },
};
