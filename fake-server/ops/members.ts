import { findUser, publicUserJson, userState } from './user';

type Json = Record<string, unknown>;

/**
 * The members as other areas answer them inside their records, read from the one account table
 * of ./user, so a profile change shows everywhere.
 */
export function memberRecord(id: number | null | undefined): Json | null {
  return publicUserJson(id);
}

export function memberName(id: number | null | undefined): string {
  return String(memberRecord(id)?.nickName ?? '');
}

export function memberAvatar(id: number | null | undefined): string {
  return String(memberRecord(id)?.avatar ?? '');
}

export function memberType(id: number | null | undefined): number | undefined {
  const type = findUser(id)?.memberType;
  return typeof type === 'number' ? type : undefined;
}

export function memberIds(): number[] {
  return [...userState.users.keys()];
}

export function setWithdrawPasswordSet(id: number): void {
  const found = findUser(id);
  if (found) found.withdrawPasswordEmpty = false;
}
