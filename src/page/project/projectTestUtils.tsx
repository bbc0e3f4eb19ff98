import type { ComponentType } from 'react';
import { ImageUtil } from '../../utils/ImageUtil';
import { pickerFake } from '../../platform/PickerFake';
import { removeLeftoverOverlays, installObserverStubs } from '../../widget/testing';
import { signIn } from '../../data/repository/repositoryTestUtils';
import { closePages, openPage as openPageOver, type Closing } from '../frameTestUtils';
import { http, HttpResponse } from 'msw';
import { requestLog } from '../../../fake-server/requestLog';
import { server } from '../../../fake-server/node';

export { OWNER, DESIGNER, COMPANY } from '../../data/repository/repositoryTestUtils';

/** Call from afterEach: detaches the navigator and drops what the last test left behind. */
export function cleanUpPage(): void {
  closePages();
  ImageUtil.setEncoder(null);
  pickerFake.reset();
}

/** Call from beforeEach: fresh overlays and a picture encoder that jsdom can run. */
export function preparePage(): void {
  removeLeftoverOverlays();
  installObserverStubs();
  ImageUtil.setEncoder(async () => new Blob([new Uint8Array(10)], { type: 'image/jpeg' }));
}

// Each opening has its own record, so a page of an earlier test that settles late changes nothing here.
let current: Closing = { result: undefined, isClosed: false };

/** Whether the page of the latest `openPageAs` has closed, and what it returned to its opener. */
export function opened(): Closing {
  return current;
}

/** Signs the member in and opens the page over a plain root page; waits until `ready` shows. */
export async function openPageAs<P extends object>(
  userId: number,
  Page: ComponentType<P>,
  props: P,
  ready: string | RegExp,
) {
  await signIn(userId);
  const page = await openPageOver(Page, props, ready);
  current = page.closing;
  return page.user;
}

/** The JSON bodies the fake server got for one operation, oldest first. */
export function bodiesOf(operation: string): unknown[] {
  return requestLog.filter((e) => e.operation === operation).map((e) => e.body);
}

export function countOf(operation: string): number {
  return requestLog.filter((e) => e.operation === operation).length;
}

/**
 * Answers uploads in the test window: the fake server's own handler cannot read a part made in
 * jsdom's realm. `refuse(n)` decides whether the n-th upload (from 0) is refused. Answers the
 * stored names handed out, in order (the n-th is "upload_n").
 */
export function acceptUploads(refuse: (n: number) => boolean = () => false): string[] {
  const sent: string[] = [];
  server.use(
    http.post('*/api/file/upload', () => {
      const n = sent.length;
      const stored = `upload_${n}`;
      sent.push(stored);
      if (refuse(n)) return HttpResponse.json({ code: 40000, msg: '上传失败', data: null });
      return HttpResponse.json({ code: 20000, msg: 'success', data: { realFileName: stored } });
    }),
  );
  return sent;
}
