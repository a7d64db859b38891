// The app's preference store: typed getters and putters over AsyncStorage, mirrored in memory when the
// store opens so that getters are synchronous. The login token of the stored user record lives only in
// protected storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { protectedStore } from './protected_store';

type Entry =
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: number }
  | { t: 'd'; v: number }
  | { t: 's'; v: string }
  | { t: 'l'; v: string[] };

type JsonMap = Record<string, unknown>;

/** Prefix of this store's keys in AsyncStorage. */
export const SP_KEY_PREFIX = 'sp:';
/** The preference key of the stored user record, whose `token` member is held in protected storage. */
const USER_INFO = 'user_info';
/** Name of the user record's token in protected storage. */
export const PROTECTED_TOKEN_KEY = 'user_info.token';

function isEntry(v: unknown): v is Entry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as { t?: unknown; v?: unknown };
  switch (e.t) {
    case 'b':
      return typeof e.v === 'boolean';
    case 'i':
      return Number.isSafeInteger(e.v);
    case 'd':
      return typeof e.v === 'number' && Number.isFinite(e.v);
    case 's':
      return typeof e.v === 'string';
    case 'l':
      return Array.isArray(e.v) && e.v.every((x) => typeof x === 'string');
    default:
      return false;
  }
}

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A queue of asynchronous sections that run one after another. */
class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(section: () => Promise<T>): Promise<T> {
    const next = this.tail.then(section, section);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

interface OpenedStore {
  mirror: Map<string, Entry>;
  /** The protected token of the stored user record. */
  token: string | undefined;
  writes: AsyncLock;
}

/**
 * The protected value: the token with the id of the user it was issued to, so that a token can never be read
 * under another user's record (a write that stopped half-way, a failed delete). A plain token text comes from
 * an earlier build, which wrote it only together with its record.
 */
interface ProtectedToken {
  token: string;
  owner: unknown;
}

function protectedValue(token: string, owner: unknown): string {
  return JSON.stringify({ owner, token });
}

/** The stored token; `owned` unless it is the plain text of an earlier build. */
function readProtectedValue(text: string): (ProtectedToken & { owned: boolean }) | undefined {
  if (text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { token: text, owner: undefined, owned: false };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { token: text, owner: undefined, owned: false };
  }
  const { token, owner } = value as { token?: unknown; owner?: unknown };
  if (typeof token !== 'string' || token === '') return undefined;
  return { token, owner, owned: true };
}

/** The id of the user record held under "user_info" in the mirror, or undefined. */
function recordOwner(mirror: Map<string, Entry>): unknown {
  const entry = mirror.get(USER_INFO);
  if (entry?.t !== 's' || entry.v === '') return undefined;
  try {
    const map: unknown = JSON.parse(entry.v);
    return isJsonMap(map) ? map.id : undefined;
  } catch {
    return undefined;
  }
}

const sameOwner = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

async function openStore(): Promise<OpenedStore> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(SP_KEY_PREFIX));
  const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
  const mirror = new Map<string, Entry>();
  for (const [fullKey, text] of pairs) {
    if (text === null) continue;
    try {
      const entry: unknown = JSON.parse(text);
      if (isEntry(entry)) mirror.set(fullKey.slice(SP_KEY_PREFIX.length), entry);
      else console.log(`SpUtil: skipped malformed value under "${fullKey}"`);
    } catch {
      console.log(`SpUtil: skipped malformed value under "${fullKey}"`);
    }
  }
  let token: string | undefined;
  try {
    const stored = readProtectedValue((await protectedStore.getItem(PROTECTED_TOKEN_KEY)) ?? '');
    if (stored?.owned && !sameOwner(stored.owner, recordOwner(mirror))) {
      // Issued to another user than the stored record's (or to none stored): never sent.
      console.log('SpUtil: the protected token belongs to another user record and is dropped');
      await protectedStore.removeItem(PROTECTED_TOKEN_KEY).catch(() => undefined);
    } else {
      token = stored?.token;
    }
  } catch (e) {
    console.log('SpUtil: protected storage could not be read', e instanceof Error ? e.message : '');
  }
  const store: OpenedStore = { mirror, token, writes: new AsyncLock() };
  try {
    await migrateLegacyToken(store);
  } catch (e) {
    // The record keeps its token where it is and the move is tried again at the next start.
    console.log('SpUtil: moving the stored token failed', e instanceof Error ? e.message : '');
  }
  return store;
}

/** A user record written by an earlier build may still hold its token in the plain text: move it out. */
async function migrateLegacyToken(store: OpenedStore): Promise<void> {
  const entry = store.mirror.get(USER_INFO);
  if (entry?.t !== 's' || entry.v === '') return;
  let map: unknown;
  try {
    map = JSON.parse(entry.v);
  } catch {
    return;
  }
  if (!isJsonMap(map) || !('token' in map)) return;
  const { token, ...plain } = map;
  if (store.token === undefined && typeof token === 'string' && token !== '') {
    store.token = token;
    await protectedStore.setItem(PROTECTED_TOKEN_KEY, protectedValue(token, plain.id));
  }
  const text = JSON.stringify(plain);
  store.mirror.set(USER_INFO, { t: 's', v: text });
  await AsyncStorage.setItem(SP_KEY_PREFIX + USER_INFO, JSON.stringify({ t: 's', v: text }));
}

export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static _store: OpenedStore | undefined;
  private static readonly _lock = new AsyncLock();

  private constructor() {}

  /** The singleton; the first call opens the platform store, once, under the store's lock. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._instance) return SpUtil._instance;
    return SpUtil._lock.run(async () => {
      if (!SpUtil._instance) {
        const instance = new SpUtil();
        SpUtil._store = await openStore();
        SpUtil._instance = instance;
      }
      return SpUtil._instance;
    });
  }

  /** Whether the store has been opened. */
  static get isOpen(): boolean {
    return SpUtil._store !== undefined;
  }

  private static read(key: string): Entry | undefined {
    return SpUtil._store?.mirror.get(key);
  }

  /** Updates the mirror at once and persists the change after the writes before it. */
  private static write(
    key: string,
    entry: Entry | undefined,
    persist?: () => Promise<unknown>,
  ): Promise<boolean> {
    const store = SpUtil._store!;
    if (entry) store.mirror.set(key, entry);
    else store.mirror.delete(key);
    const fullKey = SP_KEY_PREFIX + key;
    return store.writes.run(async () => {
      try {
        if (entry) await AsyncStorage.setItem(fullKey, JSON.stringify(entry));
        else await AsyncStorage.removeItem(fullKey);
        if (persist) await persist();
        return true;
      } catch (e) {
        console.log(`SpUtil: writing "${key}" failed`, e instanceof Error ? e.message : '');
        return false;
      }
    });
  }

  private static put(key: string, entry: Entry): Promise<boolean | undefined> {
    if (!SpUtil._store) return Promise.resolve(undefined);
    return SpUtil.write(key, entry);
  }

  static getBool(key: string, { defValue = false }: { defValue?: boolean } = {}): boolean {
    const e = SpUtil.read(key);
    return e?.t === 'b' ? e.v : defValue;
  }

  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    if (typeof value !== 'boolean') return Promise.reject(new TypeError(`putBool("${key}"): not a boolean`));
    return SpUtil.put(key, { t: 'b', v: value });
  }

  static getInt(key: string): number {
    const e = SpUtil.read(key);
    return e?.t === 'i' ? e.v : 0;
  }

  static putInt(key: string, value: number): Promise<boolean | undefined> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`putInt("${key}"): not an integer`));
    return SpUtil.put(key, { t: 'i', v: value });
  }

  static getDouble(key: string): number {
    const e = SpUtil.read(key);
    return e?.t === 'd' ? e.v : 0.0;
  }

  static putDouble(key: string, value: number): Promise<boolean | undefined> {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return Promise.reject(new TypeError(`putDouble("${key}"): not a finite number`));
    }
    return SpUtil.put(key, { t: 'd', v: value });
  }

  static getString(key: string): string {
    const e = SpUtil.read(key);
    return e?.t === 's' ? e.v : '';
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`putString("${key}"): not a text`));
    return SpUtil.put(key, { t: 's', v: value });
  }

  static getStringList(key: string): string[] {
    const e = SpUtil.read(key);
    return e?.t === 'l' ? [...e.v] : [];
  }

  static putStringList(key: string, value: string[]): Promise<boolean | undefined> {
    if (!Array.isArray(value) || !value.every((x) => typeof x === 'string')) {
      return Promise.reject(new TypeError(`putStringList("${key}"): not a list of texts`));
    }
    return SpUtil.put(key, { t: 'l', v: [...value] });
  }

  /**
   * The map decoded from the JSON text under the key; null when absent, empty or not a JSON object.
   * For "user_info" the token is put back from protected storage.
   */
  static getObject(key: string): JsonMap | null {
    const e = SpUtil.read(key);
    if (e?.t !== 's' || e.v === '') return null;
    let map: unknown;
    try {
      map = JSON.parse(e.v);
    } catch {
      console.log(`SpUtil: "${key}" does not hold JSON`);
      return null;
    }
    if (!isJsonMap(map)) {
      console.log(`SpUtil: "${key}" does not hold a JSON object`);
      return null;
    }
    if (key === USER_INFO && SpUtil._store?.token !== undefined) map.token = SpUtil._store.token;
    return map;
  }

  /**
   * Stores the JSON text of the object's map. For "user_info" its token goes to protected storage only, and
   * the record is all or nothing: the token (with the record's id) is written first and the record after it;
   * when either write fails the result is false and the record and token read before it stay in place.
   */
  static putObject(key: string, value: { toJson(): JsonMap } | JsonMap): Promise<boolean | undefined> {
    const map =
      typeof value.toJson === 'function' ? (value as { toJson(): JsonMap }).toJson() : (value as JsonMap);
    if (!isJsonMap(map)) return Promise.reject(new TypeError(`putObject("${key}"): not a map`));
    const store = SpUtil._store;
    if (!store) return Promise.resolve(undefined);
    if (key !== USER_INFO) return SpUtil.write(key, { t: 's', v: JSON.stringify(map) });
    const { token, ...plain } = map;
    const secret = typeof token === 'string' && token !== '' ? token : undefined;
    return SpUtil.writeUserRecord(store, { t: 's', v: JSON.stringify(plain) }, secret, () =>
      secret !== undefined
        ? protectedStore.setItem(PROTECTED_TOKEN_KEY, protectedValue(secret, plain.id))
        : protectedStore.removeItem(PROTECTED_TOKEN_KEY),
    );
  }

  /**
   * Removes the value. For "user_info" the token is deleted first; should that delete fail, the token left
   * in protected storage has no record of its owner and is dropped at the next start.
   */
  static remove(key: string): Promise<boolean | undefined> {
    const store = SpUtil._store;
    if (!store) return Promise.resolve(undefined);
    if (key !== USER_INFO) return SpUtil.write(key, undefined);
    return SpUtil.writeUserRecord(store, undefined, undefined, () =>
      protectedStore.removeItem(PROTECTED_TOKEN_KEY),
    );
  }

  /**
   * The user record and its token as one change: the mirror shows the new pair at once; the token is
   * persisted before the record; a failed write puts the pair read before back (unless a later write has
   * replaced it) and answers false. A removal goes on after a failed token delete and is never undone.
   */
  private static writeUserRecord(
    store: OpenedStore,
    entry: Entry | undefined,
    token: string | undefined,
    persistToken: () => Promise<unknown>,
  ): Promise<boolean> {
    const before = {
      entry: store.mirror.get(USER_INFO),
      token: store.token,
      owner: recordOwner(store.mirror),
    };
    if (entry) store.mirror.set(USER_INFO, entry);
    else store.mirror.delete(USER_INFO);
    store.token = token;
    const fullKey = SP_KEY_PREFIX + USER_INFO;
    const undo = () => {
      if (store.mirror.get(USER_INFO) !== entry || store.token !== token) return;
      if (before.entry) store.mirror.set(USER_INFO, before.entry);
      else store.mirror.delete(USER_INFO);
      store.token = before.token;
    };
    return store.writes.run(async () => {
      try {
        await persistToken();
      } catch (e) {
        console.log('SpUtil: writing the protected token failed', e instanceof Error ? e.message : '');
        if (entry) {
          undo();
          return false;
        }
      }
      try {
        if (entry) await AsyncStorage.setItem(fullKey, JSON.stringify(entry));
        else await AsyncStorage.removeItem(fullKey);
        return true;
      } catch (e) {
        console.log('SpUtil: writing "user_info" failed', e instanceof Error ? e.message : '');
        // A removal stays in effect for this run: its token is gone, so the record left behind has none.
        if (entry) {
          undo();
          // The record before stays stored, and so does its token.
          await (
            before.token !== undefined
              ? protectedStore.setItem(PROTECTED_TOKEN_KEY, protectedValue(before.token, before.owner))
              : protectedStore.removeItem(PROTECTED_TOKEN_KEY)
          ).catch(() => undefined);
        }
        return false;
      }
    });
  }
}

/** Forgets the opened store, as an app restart would; what was stored stays stored. For tests. */
export function resetSpUtilForTests(): void {
  (SpUtil as unknown as { _instance: unknown; _store: unknown })._instance = undefined;
  (SpUtil as unknown as { _instance: unknown; _store: unknown })._store = undefined;
}
