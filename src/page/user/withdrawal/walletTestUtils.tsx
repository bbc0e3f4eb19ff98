import type { ComponentType } from 'react';
import { screen } from '@testing-library/react';
import { SpUtil, resetSpUtilForTests } from '../../../utils/SpUtil';
import { memoryPlainStore } from '../../../data/repository/repositoryTestUtils';
import { UserInfoManager } from '../../../UserInfoManager';
import type { UserEntity } from '../../../model/UserEntity';
import { signInAs } from '../../../../fake-server/session';
import { openPage, type OpenedPage } from '../../frameTestUtils';
import { removeLeftoverOverlays } from '../../../widget/testing';

export { OWNER, DESIGNER, COMPANY } from '../../../data/repository/repositoryTestUtils';

/** What the device stores hold, so a test can look for a secret in them. */
export const stored = { plain: new Map<string, string>(), secure: new Map<string, string>() };

/** Every value the device stores hold now, as one text. */
export function storedText(): string {
  return JSON.stringify([...stored.plain.entries(), ...stored.secure.entries()]);
}

/**
 * Signs a seed member in (with changes to the stored record, if given), then opens the page over
 * a plain root page. `closed` settles with what the page pops with.
 */
export async function openAs<P extends object>(
  userId: number,
  Page: ComponentType<P>,
  props?: P,
  member?: Partial<UserEntity>,
): Promise<OpenedPage> {
  removeLeftoverOverlays();
  stored.plain.clear();
  stored.secure.clear();
  // The secure store is kept in a map like the plain one, so a test can look into both.
  resetSpUtilForTests({ plain: memoryPlainStore(stored.plain), secure: memoryPlainStore(stored.secure) });
  UserInfoManager.resetForTests();
  await SpUtil.getInstance();
  await signInAs(userId);
  const manager = UserInfoManager.getInstance();
  if (member && manager.user) manager.user = { ...manager.user, ...member };
  return openPage(Page, props);
}

/** The toast shown now. */
export function toastText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}
