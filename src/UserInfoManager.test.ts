/*
 * Follows the signed-in member through its life: restored from the store at creation, saved at
 * login, replaced by `setUser` or a server refresh, and gone after logout. Each test first lets
 * `freshStore` lay down what an earlier run would have left, then asks for the manager, which
 * reads it. The assertions compare the member in memory with the text in `SpUtil`, since the two
 * must agree, and some also count change events on the shared bus.
 */
import { http, HttpResponse, delay } from 'msw';
import { server } from '../fake-server/node';
import { SpUtil, resetSpUtilForTests } from './utils/SpUtil';
import { eventBus, RefreshUserEvent } from './event';
import { UserInfoManager } from './UserInfoManager';
import { UserEntity } from './model/UserEntity';
import { ChatUtil } from './page/chat/utils/ChatUtil';
import type { ImClient } from './platform/ImBridge';

/**
 * `salt` and `password` are here to be seen dropped. The false flag must survive storing, because
 * a missing one reads as true.
 */
const serverMember = {
  id: 7,
  nickName: '小王',
  memberType: 0,
  salt: 's3cr3t',
  password: 'hash',
  withdrawPasswordEmpty: false,
};

/**
 * The order matters: entries are written first, the singletons forget their old state, and the
 * store is loaded last. The manager is left for the test to create, because it restores the member
 * at that moment and needs a loaded store.
 */
async function freshStore(values: Record<string, string> = {}) {
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  resetSpUtilForTests();
  UserInfoManager.resetForTests();
  await SpUtil.getInstance();
}

/**
 * The bus is shared, so a test calls `off` when done; otherwise its listener would go on
 * collecting events from later tests.
 */
function countEvents() {
  const seen: RefreshUserEvent[] = [];
  const off = eventBus.on(RefreshUserEvent, (e) => seen.push(e));
  return { seen, off };
}

/**
 * Lets work that a method started but did not return come to an end. Without the pause, an
 * expected count of zero events could pass merely because it was read too early.
 */
const tick = () => new Promise((r) => setTimeout(r, 10));

describe('UserInfoManager', () => {
  // A member needs both the flag and a stored JSON object. `[1,2]` parses but is an array, and
  // `{oops` does not parse; both give no member, and creation does not throw.
  it.each([
    ['login true with a stored member', { login: 'true', user_data: JSON.stringify({ id: 3, nickName: 'A' }) }, 3],
    ['login true and no stored member', { login: 'true', user_data: '' }, undefined],
    ['a stored member without the login flag', { user_data: JSON.stringify({ id: 3 }) }, undefined],
    ['stored text that is not a JSON object', { login: 'true', user_data: '[1,2]' }, undefined],
    ['stored text that is not JSON', { login: 'true', user_data: '{oops' }, undefined],
  ])('restores at creation: %s', async (_name, stored, id) => {
    await freshStore(stored);
    expect(UserInfoManager.getInstance().user?.id).toBe(id);
  });

  it('stores the member without the password fields, and the next run restores it without them', async () => {
    await freshStore();
    const { seen, off } = countEvents();
    UserInfoManager.getInstance().loginSuccess({ user: UserEntity.fromJson(serverMember), token: 'tk-1' });
    await tick();
    expect(SpUtil.getBool('login')).toBe(true);
    expect(SpUtil.getString('ticket')).toBe('tk-1');
    const stored = JSON.parse(SpUtil.getString('user_data')) as Record<string, unknown>;
    expect(stored).toMatchObject({ id: 7, nickName: '小王', withdrawPasswordEmpty: false });
    expect(stored).not.toHaveProperty('salt');
    expect(stored).not.toHaveProperty('password');
    // The ticket reads back through `SpUtil` yet is absent from local storage under its usual key,
    // so it is kept apart from the plain values.
    expect(localStorage.getItem('CapacitorStorage.ticket')).toBeNull();

    // Plays the next launch. `freshStore` would clear local storage, so only the singletons are
    // reset, and the member can come back only from what login stored.
    resetSpUtilForTests({ secure: undefined });
    UserInfoManager.resetForTests();
    await SpUtil.getInstance();
    const restored = UserInfoManager.getInstance().user;
    expect(restored?.id).toBe(7);
    // `?? undefined` lets a null field pass as well as a missing one.
    expect((restored as Record<string, unknown> | undefined)?.salt ?? undefined).toBeUndefined();
    off();
    // The listener stayed on through login and restore, so neither of them fires the change event.
    expect(seen).toHaveLength(0);
  });

  it('fires exactly one change event on setUser', async () => {
    await freshStore();
    const { seen, off } = countEvents();
    UserInfoManager.getInstance().setUser(UserEntity.fromJson({ id: 9, nickName: '新名字' }));
    // Waiting before `off` lets a late second event be counted too.
    await tick();
    off();
    expect(seen).toHaveLength(1);
    expect(JSON.parse(SpUtil.getString('user_data'))).toMatchObject({ id: 9, nickName: '新名字' });
  });

  it('logs out: closes the chat client, clears ticket, member and flag, fires nothing', async () => {
    await freshStore({ login: 'true', user_data: JSON.stringify({ id: 3 }), ticket: 'tk-old' });
    const closed: string[] = [];
    // Only the id and `close` are provided, hence the double cast; `close` notes each call, so
    // closing twice would show up below.
    ChatUtil.client = { id: '3', close: async () => void closed.push('3') } as unknown as ImClient;
    const { seen, off } = countEvents();
    expect(await UserInfoManager.getInstance().logout()).toBe(true);
    await tick();
    off();
    expect(closed).toEqual(['3']);
    expect(UserInfoManager.getInstance().user).toBeUndefined();
    // The default of true makes this strict: a flag that was merely removed would answer true, so
    // false has to be stored.
    expect(SpUtil.getBool('login', true)).toBe(false);
    expect(SpUtil.getString('ticket')).toBe('');
    expect(SpUtil.getString('user_data')).toBe('');
    expect(seen).toHaveLength(0);
    ChatUtil.client = null;
  });

  it('drops a member refresh that answers after logout', async () => {
    await freshStore({ login: 'true', user_data: JSON.stringify({ id: 3 }), ticket: 'tk' });
    server.use(
      http.get('*/api/user/getInfo', async () => {
        // Holds the answer back so that logout can finish first.
        await delay(50);
        return HttpResponse.json({ code: 20000, msg: 'ok', data: { id: 3, nickName: '迟到的' } });
      }),
    );
    const manager = UserInfoManager.getInstance();
    // Not awaited on purpose: the request must be under way when logout runs. It is awaited
    // afterwards, so the late answer has been handled before the checks.
    const refresh = manager.refreshUser();
    await manager.logout();
    await refresh;
    expect(manager.user).toBeUndefined();
    // The store is checked as well as memory, since a late write would leave the old member behind
    // after logout.
    expect(SpUtil.getString('user_data')).toBe('');
  });

  it('applies a refresh that answers while signed in, and keeps the member when it fails', async () => {
    await freshStore({ login: 'true', user_data: JSON.stringify({ id: 3, nickName: '旧' }), ticket: 'tk' });
    server.use(
      http.get('*/api/user/getInfo', () =>
        HttpResponse.json({ code: 20000, msg: 'ok', data: { id: 3, nickName: '新' } }),
      ),
    );
    const manager = UserInfoManager.getInstance();
    await manager.refreshUser();
    expect(manager.user?.nickName).toBe('新');
    // The newest handler wins over the one above. The failure is carried by `code` in the body,
    // and `refreshUser` still resolves, leaving the last good member in place.
    server.use(http.get('*/api/user/getInfo', () => HttpResponse.json({ code: 500, msg: '坏了', data: null })));
    await manager.refreshUser();
    expect(manager.user?.nickName).toBe('新');
  });

  it('restores a damaged stored member from the refresh answer', async () => {
    await freshStore({ login: 'true', user_data: '{oops', ticket: 'tk' });
    server.use(
      http.get('*/api/user/getInfo', () =>
        HttpResponse.json({ code: 20000, msg: 'ok', data: { id: 3, nickName: '恢复' } }),
      ),
    );
    const manager = UserInfoManager.getInstance();
    // No member in memory, but the login flag is still set, so the refresh counts as signed in and
    // its answer repairs both memory and store.
    expect(manager.user).toBeUndefined();
    await manager.refreshUser();
    expect(manager.user?.nickName).toBe('恢复');
    expect(JSON.parse(SpUtil.getString('user_data'))).toMatchObject({ id: 3, nickName: '恢复' });
  });

  // Only an explicit false answers false; a missing key counts as true.
  it.each([
    ['a member without the key', { id: 1 }, true],
    ['a member whose flag is true', { id: 1, withdrawPasswordEmpty: true }, true],
    ['a member whose flag is false', { id: 1, withdrawPasswordEmpty: false }, false],
  ])('withdrawPasswordEmpty: %s', async (_name, member, expected) => {
    await freshStore({ login: 'true', user_data: JSON.stringify(member) });
    expect(UserInfoManager.getInstance().withdrawPasswordEmpty()).toBe(expected);
  });

  it('withdrawPasswordEmpty answers true with nobody signed in', async () => {
    await freshStore();
    expect(UserInfoManager.getInstance().withdrawPasswordEmpty()).toBe(true);
  });
});
