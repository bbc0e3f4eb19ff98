import { Preferences } from '@capacitor/preferences';
import { resetSecureStoreForTests, secureStore, type SecureStore } from '../platform/SecureStore';
import { LogUtil } from './LogUtil';

/** The plain key-value store, as far as SpUtil needs it. */
export interface PlainStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferencesStore: PlainStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The one key kept in protected storage instead of the plain store. */
const TICKET = 'ticket';

interface Loaded {
  plain: PlainStore;
  secure: SecureStore;
  /** In-memory copy of the plain store, so reads are immediate. */
  values: Map<string, string>;
  ticket: string | null;
}

let plainStore: PlainStore = preferencesStore;
let protectedStore: () => SecureStore = secureStore;
let prefs: Loaded | null = null;
let singleton: SpUtil | null = null;
let lock: Promise<SpUtil> | null = null;

async function load(): Promise<Loaded> {
  const plain = plainStore;
  const secure = protectedStore();
  const values = new Map<string, string>();
  for (const key of await plain.keys()) {
    const value = await plain.get(key);
    if (value !== null) values.set(key, value);
  }
  let ticket: string | null = null;
  try {
    ticket = await secure.get(TICKET);
  } catch (e) {
    LogUtil.log('protected storage read failed', e);
  }
  const plainTicket = values.get(TICKET);
  if (plainTicket !== undefined) {
    values.delete(TICKET);
    ticket = plainTicket;
    try {
      await secure.set(TICKET, plainTicket);
      await plain.remove(TICKET);
    } catch (e) {
      // The plain copy stays until a later start can move it: losing the login would be worse.
      LogUtil.log('moving the ticket to protected storage failed', e);
    }
  }
  return { plain, secure, values, ticket };
}

function parseBool(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

function parseList(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.every((x) => typeof x === 'string') ? parsed : undefined;
  } catch {
    return undefined;
  }
}

// Callers rarely wait for a write, so a failed one answers false instead of rejecting unobserved.
function settle(work: Promise<unknown>, what: string): Promise<boolean> {
  return work.then(
    () => true,
    (e: unknown) => {
      LogUtil.log(`preferences ${what} failed`, e);
      return false;
    },
  );
}

function write(key: string, text: string): Promise<boolean> | undefined {
  if (!prefs) return undefined;
  const p = prefs;
  if (key === TICKET) {
    p.ticket = text;
    return settle(p.secure.set(TICKET, text), 'write');
  }
  p.values.set(key, text);
  return settle(p.plain.set(key, text), 'write');
}

/**
 * The preferences store. Reads answer their defaults and writes are dropped until
 * `SpUtil.getInstance()` has loaded it; after that reads come from memory and writes go to the
 * device in the background. The login ticket lives in protected storage only.
 */
export class SpUtil {
  private constructor() {}

  /** Loads the store once; concurrent callers share the one load. A failed load can be retried. */
  static getInstance(): Promise<SpUtil> {
    if (singleton) return Promise.resolve(singleton);
    lock ??= load().then(
      (loaded) => {
        prefs = loaded;
        singleton = new SpUtil();
        return singleton;
      },
      (e: unknown) => {
        lock = null;
        throw e;
      },
    );
    return lock;
  }

  static get isLoaded(): boolean {
    return singleton !== null;
  }

  static getString(key: string, defValue = ''): string {
    if (!prefs) return defValue;
    if (key === TICKET) return prefs.ticket ?? defValue;
    return prefs.values.get(key) ?? defValue;
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return write(key, value);
  }

  static getBool(key: string, defValue = false): boolean {
    if (!prefs || key === TICKET) return defValue;
    return parseBool(prefs.values.get(key)) ?? defValue;
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return write(key, value ? 'true' : 'false');
  }

  static getStringList(key: string, defValue: string[] = []): string[] {
    if (!prefs || key === TICKET) return defValue;
    return parseList(prefs.values.get(key)) ?? defValue;
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean> | undefined {
    return write(key, JSON.stringify(value));
  }

  static remove(key: string): Promise<boolean> | undefined {
    if (!prefs) return undefined;
    const p = prefs;
    if (key === TICKET) {
      p.ticket = null;
      return settle(p.secure.remove(TICKET), 'removal');
    }
    p.values.delete(key);
    return settle(p.plain.remove(key), 'removal');
  }
}

/**
 * Tests only: forgets the loaded store and the in-memory protected values, and optionally swaps
 * the backing stores (pass nothing to go back to the real ones).
 */
export function resetSpUtilForTests(stores?: { plain?: PlainStore; secure?: SecureStore }): void {
  prefs = null;
  singleton = null;
  lock = null;
  plainStore = stores?.plain ?? preferencesStore;
  const secure = stores?.secure;
  if (!secure) resetSecureStoreForTests();
  protectedStore = secure ? () => secure : secureStore;
}
