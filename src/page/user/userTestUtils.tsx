import { screen } from '@testing-library/react';
import { SpUtil, resetSpUtilForTests } from '../../utils/SpUtil';
import { UserInfoManager } from '../../UserInfoManager';
import { signInAs } from '../../../fake-server/session';
import { removeLeftoverOverlays } from '../../widget/testing';
import { http } from 'msw';
import { server } from '../../../fake-server/node';
import { ok } from '../../../fake-server/envelope';

/** A fresh preferences store and login state, signed in as the seed member (or nobody). */
export async function freshSession(memberId?: number): Promise<void> {
  localStorage.clear();
  resetSpUtilForTests();
  UserInfoManager.resetForTests();
  removeLeftoverOverlays();
  await SpUtil.getInstance();
  if (memberId !== undefined) await signInAs(memberId);
}

/** The visible toast with this text. */
export function findToast(text: string) {
  return screen.findByText(text);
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
