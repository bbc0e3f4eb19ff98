/*
 * Keeps the signed-in member in memory and mirrors it to the SpUtil store, so a later start can
 * pick the login up again. The store is read when the first getInstance call builds the instance;
 * after that memory leads and the store follows. Login, a changed member and logout update memory
 * first, and refreshUser passes a fetched member on to setUser, which tells listeners through the
 * event bus.
 */
import { SpUtil } from './utils/SpUtil';
import { LogUtil } from './utils/LogUtil';
import { eventBus, RefreshUserEvent } from './event';
import { HttpUtil } from './data/HttpUtil';
import { AppRepository } from './data/repository/AppRepository';
import { UserRepository } from './data/repository/UserRepository';
import { UserEntity, type LoginEntity } from './model/UserEntity';
import type { CategoryEntity } from './model/CategoryEntity';
import { ChatUtil } from './page/chat/utils/ChatUtil';

/**
 * The splash's isLogin reads this key by its literal text, so the two must change together.
 */
const LOGIN = 'login';
const USER_DATA = 'user_data';
const TICKET = 'ticket';

/** The server's password fields never leave memory. */
const NEVER_STORED = ['salt', 'password'] as const;

function storedForm(user: UserEntity): string {
  const json = UserEntity.toJson(user) as Record<string, unknown>;
  for (const key of NEVER_STORED) delete json[key];
  return JSON.stringify(json);
}

/**
 * Gives undefined unless the flag, the text and its shape all hold. An interrupted logout, with
 * the text gone but the flag still true, therefore restores nobody.
 */
function restore(): UserEntity | undefined {
  if (!SpUtil.getBool(LOGIN)) return undefined;
  const text = SpUtil.getString(USER_DATA);
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    // JSON.parse also accepts texts such as "null", "5" or "[]", none of which is a member.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const copy = { ...(json as Record<string, unknown>) };
    for (const key of NEVER_STORED) delete copy[key];
    return UserEntity.fromJson(copy);
  } catch (e) {
    LogUtil.log('stored member unreadable', e);
    return undefined;
  }
}

/** Who is signed in, and the work categories the forms offer. */
export class UserInfoManager {
  private static _instance: UserInfoManager | undefined;

  user: UserEntity | undefined;
  categoryList: CategoryEntity[] = [];
  /** Bumped at each login and logout, so a refresh that started before one of them is dropped. */
  private session = 0;

  private constructor() {
    this.user = restore();
  }

  static getInstance(): UserInfoManager {
    UserInfoManager._instance ??= new UserInfoManager();
    return UserInfoManager._instance;
  }

  loginSuccess(login: LoginEntity): void {
    this.session += 1;
    this.user = login.user ?? undefined;
    void SpUtil.putBool(LOGIN, true);
    if (this.user) void SpUtil.putString(USER_DATA, storedForm(this.user));
    void SpUtil.putString(TICKET, login.token ?? '');
  }

  /**
   * The member is replaced before the event fires, so a listener reading user sees the new one.
   */
  setUser(user: UserEntity): void {
    this.user = user;
    void SpUtil.putString(USER_DATA, storedForm(user));
    eventBus.fire(new RefreshUserEvent());
  }

  async refreshUser(): Promise<void> {
    const session = this.session;
    try {
      const user = await UserRepository.refreshUser();
      // A refresh begun at session 1 finds 2 after a logout and must not bring the member back. An
      // empty answer keeps the current one.
      if (!user || session !== this.session) return;
      this.setUser(user);
    } catch (e) {
      LogUtil.log(e);
    }
  }

  async initCategory(): Promise<void> {
    try {
      const list = await AppRepository.getCategory();
      // An empty array still replaces the old list; only a missing one keeps it.
      if (list) this.categoryList = list;
    } catch (e) {
      LogUtil.log(e);
    }
  }

  withdrawPasswordEmpty(): boolean {
    // Anything but an explicit false counts as empty, including no member at all.
    return this.user?.withdrawPasswordEmpty !== false;
  }

  async logout(): Promise<boolean> {
    // Before any await: a request sent meanwhile (to a server just switched to, say) must not
    // carry the old ticket.
    HttpUtil.clearAuthorization();
    const client = ChatUtil.client;
    if (client) void client.close().catch((e: unknown) => LogUtil.log(e));
    // Memory is cleared before the first await, so callers see nobody signed in while the store is
    // still being emptied.
    this.session += 1;
    this.user = undefined;
    await SpUtil.remove(TICKET);
    await SpUtil.remove(USER_DATA);
    await SpUtil.putBool(LOGIN, false);
    return true;
  }

  /** Tests only: the next getInstance restores from the store again. */
  static resetForTests(): void {
    UserInfoManager._instance = undefined;
  }
}
