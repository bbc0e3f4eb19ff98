/*
 * Exercises the preference store against an in-memory plain store and an in-memory protected
 * store, both handed in before a test runs. Nothing is loaded until a test awaits getInstance(),
 * so a test can first seed either store or make it fail, and the load then meets that state.
 * Checks go two ways: through the synchronous getters, which answer from memory, and straight into
 * the backing stores, which show what was written. The last test goes back to the real device
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil, resetSpUtilForTests, type PlainStore } from './SpUtil';
import { createMemorySecureStore, type SecureStore } from '../platform/SecureStore';

/**
 * The map is exposed as `data` so a test can seed or inspect it without going through SpUtil;
 * `keys` is a spy because its call count tells how many loads ran.
 */
function memoryPlain(initial: Record<string, string> = {}): PlainStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: vi.fn(async () => [...data.keys()]),
    // A Map answers undefined for a missing key, but PlainStore promises null, the value load()
    // skips.
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

describe('SpUtil', () => {
  let plain: ReturnType<typeof memoryPlain>;
  let secure: SecureStore;

  beforeEach(() => {
    plain = memoryPlain();
    secure = createMemorySecureStore();
    // SpUtil's state lives in module variables, so without this reset a store loaded by one test
    // would answer in the next.
    resetSpUtilForTests({ plain, secure });
  });
  afterEach(() => resetSpUtilForTests());

  it('answers defaults and drops writes before it is loaded', async () => {
    expect(SpUtil.getBool('API_TYPE_RELEASE', true)).toBe(true);
    expect(SpUtil.getBool('login')).toBe(false);
    expect(SpUtil.getString('ticket')).toBe('');
    expect(SpUtil.getStringList('shield')).toEqual([]);
    // Undefined instead of a promise marks a dropped write; a write that was attempted resolves to
    // true or false.
    expect(SpUtil.putBool('login', true)).toBeUndefined();
    expect(SpUtil.putString('ticket', 't1')).toBeUndefined();
    // Loading afterwards shows that the early writes were not queued for later.
    await SpUtil.getInstance();
    expect(SpUtil.getBool('login')).toBe(false);
    expect(SpUtil.getString('ticket')).toBe('');
    expect(await secure.get('ticket')).toBeNull();
  });

  it('loads once for concurrent callers and answers the same instance', async () => {
    // The second call comes while the first load is pending and gets the same promise; the call
    // after it takes the finished singleton.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(plain.keys).toHaveBeenCalledTimes(1);
  });

  it('keeps each kind and answers the caller default for a missing or mistyped key', async () => {
    await SpUtil.getInstance();
    await SpUtil.putBool('login', true);
    await SpUtil.putStringList('shield', ['12', '7']);
    await SpUtil.putString('user_data', '{"id":1}');
    expect(SpUtil.getBool('login')).toBe(true);
    expect(SpUtil.getStringList('shield')).toEqual(['12', '7']);
    expect(SpUtil.getString('user_data')).toBe('{"id":1}');
    expect(SpUtil.getString('missing', 'fallback')).toBe('fallback');
    // The stored text is neither 'true' nor 'false', so parsing gives undefined and the default
    // true comes back.
    expect(SpUtil.getBool('user_data', true)).toBe(true);
    // 'true' is valid JSON but not an array, so the list default is answered.
    expect(SpUtil.getStringList('login', ['x'])).toEqual(['x']);
    await SpUtil.remove('login');
    expect(SpUtil.getBool('login', true)).toBe(true);
  });

  it('keeps the ticket only in protected storage, readable in the same turn', async () => {
    await SpUtil.getInstance();
    const write = SpUtil.putString('ticket', 'T-123');
    // Read before the write is awaited: the memory copy changes synchronously, ahead of the
    // device.
    expect(SpUtil.getString('ticket')).toBe('T-123');
    await write;
    expect(await secure.get('ticket')).toBe('T-123');
    expect(plain.data.has('ticket')).toBe(false);
    expect(JSON.stringify([...plain.data])).not.toContain('T-123');
    expect(localStorage.length).toBe(0);
    const removal = SpUtil.remove('ticket');
    expect(SpUtil.getString('ticket')).toBe('');
    await removal;
    expect(await secure.get('ticket')).toBeNull();
  });

  it('answers false for a write the device refuses, keeping the new value for this run', async () => {
    await SpUtil.getInstance();
    // Replacing the method after the load still takes effect, as SpUtil holds this same object and
    // looks up `set` at the call.
    secure.set = vi.fn().mockRejectedValue(new Error('keychain locked'));
    await expect(SpUtil.putString('ticket', 'T-9')).resolves.toBe(false);
    expect(SpUtil.getString('ticket')).toBe('T-9');
  });

  it('moves a plain ticket found at load into protected storage', async () => {
    // Seeded before getInstance(), because the move happens only during the load.
    plain.data.set('ticket', 'OLD');
    plain.data.set('login', 'true');
    await SpUtil.getInstance();
    expect(SpUtil.getString('ticket')).toBe('OLD');
    expect(plain.data.has('ticket')).toBe(false);
    expect(await secure.get('ticket')).toBe('OLD');
    expect(SpUtil.getBool('login')).toBe(true);
  });

  it('keeps a plain ticket it could not move, so the login survives to the next start', async () => {
    plain.data.set('ticket', 'OLD');
    // The refused set skips the removal that follows it, so the plain copy stays while memory
    // already has the ticket.
    secure.set = vi.fn().mockRejectedValue(new Error('keychain locked'));
    await SpUtil.getInstance();
    expect(SpUtil.getString('ticket')).toBe('OLD');
    expect(plain.data.get('ticket')).toBe('OLD');
  });

  it('reads a ticket kept in protected storage from an earlier run', async () => {
    await secure.set('ticket', 'KEPT');
    await SpUtil.getInstance();
    expect(SpUtil.getString('ticket')).toBe('KEPT');
  });

  it('fails a load that the store fails, keeps defaults, and loads on a later try', async () => {
    // The first load rejects and clears the shared promise; without that, the second getInstance()
    // would answer the same failure.
    plain.keys = vi.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValue(['login']);
    plain.data.set('login', 'true');
    await expect(SpUtil.getInstance()).rejects.toThrow('disk');
    expect(SpUtil.isLoaded).toBe(false);
    expect(SpUtil.getBool('login')).toBe(false);
    await SpUtil.getInstance();
    expect(SpUtil.getBool('login')).toBe(true);
  });

  it('persists through the device preferences between runs', async () => {
    resetSpUtilForTests();
    await SpUtil.getInstance();
    await SpUtil.putBool('API_TYPE_RELEASE', false);
    await SpUtil.putString('ticket', 'SECRET');
    // Forgets the in-memory values, so the false read below, unlike its default true, must come
    // from the device preferences.
    resetSpUtilForTests({ secure });
    await SpUtil.getInstance();
    expect(SpUtil.getBool('API_TYPE_RELEASE', true)).toBe(false);
    expect(Object.values(localStorage).join()).not.toContain('SECRET');
    localStorage.clear();
  });
});
