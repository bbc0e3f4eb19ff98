/*
 * Signs in seed members through the session helpers and checks the app's login state, the member
 * the repository then loads and, after sign-out, the emptied ticket.
 */
import { describe, expect, it } from 'vitest';
import { signInAs, signOut } from './session';
import { UserRepository } from '../src/data/repository/UserRepository';
import { UserInfoManager } from '../src/UserInfoManager';
import { SpUtil } from '../src/utils/SpUtil';

describe('signInAs', () => {
  it('leaves the app signed in as the member, with a ticket the server knows', async () => {
    await signInAs(1003);
    expect(UserInfoManager.getInstance().user?.memberType).toBe(2);
    // The seed row has a salt, so this proves it was dropped before the member reached the app.
    expect(UserInfoManager.getInstance().user).not.toHaveProperty('salt');
    expect((await UserRepository.refreshUser())?.id).toBe(1003);
  });

  it('works again after the server forgot the earlier tickets', async () => {
    await signInAs(1001);
    expect((await UserRepository.refreshUser())?.id).toBe(1001);
  });

  it('signs out on both sides', async () => {
    await signInAs(1002);
    await signOut();
    expect(SpUtil.getString('ticket')).toBe('');
    expect(UserInfoManager.getInstance().user).toBeUndefined();
  });
});
