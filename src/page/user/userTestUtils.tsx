import type { ComponentType } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import userEvent from '@testing-library/user-event';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { SpUtil, resetSpUtilForTests } from '../../utils/SpUtil';
import { UserInfoManager } from '../../UserInfoManager';
import { signInAs } from '../../../fake-server/session';
import { removeLeftoverOverlays } from '../../widget/testing';
import { navIdle, navPages, renderAppWith } from '../frameTestUtils';
import { http } from 'msw';
import { server } from '../../../fake-server/node';
import { ok } from '../../../fake-server/envelope';

let cleanups: Array<() => void> = [];

/** Call from afterEach: detaches the navigator of the last test. */
export function cleanupPages(): void {
  for (const c of cleanups) c();
  cleanups = [];
}

/** A fresh preferences store and login state, signed in as the seed member (or nobody). */
export async function freshSession(memberId?: number): Promise<void> {
  localStorage.clear();
  resetSpUtilForTests();
  UserInfoManager.resetForTests();
  removeLeftoverOverlays();
  await SpUtil.getInstance();
  if (memberId !== undefined) await signInAs(memberId);
}

/** Renders the navigator with an opener and pushes the page with its props; answers the page's result promise. */
export async function openPage<P extends object>(page: ComponentType<P>, props?: P) {
  let result: Promise<unknown> | undefined;
  function Opener() {
    return (
      <button type="button" onClick={() => (result = NavigatorUtil.pushPage(page, props))}>
        打开页面
      </button>
    );
  }
  const app = await renderAppWith(Opener, '打开页面');
  cleanups.push(app.cleanup);
  const user = userEvent.setup();
  await user.click(screen.getByText('打开页面'));
  // The first use of a lazy page loads its module; that can take a while on a busy machine.
  await waitFor(
    () => {
      const pages = navPages();
      expect(pages).toHaveLength(2);
      expect(pages[1]!.textContent).not.toBe('');
    },
    { timeout: 5000 },
  );
  await settle();
  return { user, result: () => result };
}

/** The visible toast with this text. */
export function findToast(text: string) {
  return screen.findByText(text);
}

/** Waits out a page transition: it may start only once a lazy page has loaded, after its text shows. */
export async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 60));
  await navIdle();
}

/**
 * Answers uploads in jsdom, where the fake server cannot tell the request's file part for a file;
 * records each part's file name, in order, and stores it as "stored-<n>-<name>".
 */
export function acceptUploads(): string[] {
  const names: string[] = [];
  server.use(
    http.post('*/api/file/upload', async ({ request }) => {
      const part = (await request.formData()).get('multipartFile');
      const name = typeof part === 'object' && part !== null ? (part as { name: string }).name : '';
      names.push(name);
      return ok({ realFileName: `stored-${names.length}-${name}`, originalFileName: name });
    }),
  );
  return names;
}
