import { issueTicket } from './store';
import { publicUserJson } from './ops/user';
import { SpUtil } from '../src/utils/SpUtil';
import { HttpUtil } from '../src/data/HttpUtil';
import { UserInfoManager } from '../src/UserInfoManager';
import { UserEntity } from '../src/model/UserEntity';

/**
 * Tests only: signs the app in as a seed member, as a login would: a ticket the fake server
 * knows, stored where the app reads it, and the member in the login state. Answers the ticket.
 */
export async function signInAs(userId: number): Promise<string> {
  const json = publicUserJson(userId);
  if (!json) throw new Error(`no seed member ${userId}`);
  const token = issueTicket(userId);
  await SpUtil.getInstance();
  UserInfoManager.getInstance().loginSuccess({ user: UserEntity.fromJson(json), token });
  await SpUtil.putString('ticket', token);
  // The interceptor keeps the ticket it read last; make it read the new one.
  HttpUtil.interceptor.getAuthorization();
  return token;
}

/** Tests only: forgets the ticket on both sides, as if the app had never signed in. */
export async function signOut(): Promise<void> {
  await SpUtil.getInstance();
  await UserInfoManager.getInstance().logout();
}
