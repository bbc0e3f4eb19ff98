/**
 * The `test` every end-to-end spec uses: Playwright's own, plus a watch on every request of every
 * page in every browser context a test opens (its `page`, and each `browser.newContext()` /
 * `browser.newPage()`). The local demo runs entirely on 127.0.0.1; a test whose pages ask any other
 * host for anything (a picture, a link, a socket) fails, naming each such address.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

export * from '@playwright/test';

/** Addresses that stay on the machine: loopback, and the browser's own in-page schemes. */
export function leavesMachine(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'ws:', 'wss:', 'ftp:'].includes(parsed.protocol)) return false;
  return parsed.hostname !== '127.0.0.1';
}

export const test = base.extend<{ outsideRequests: string[] }>({
  outsideRequests: [
    async ({ browser, context }, provide) => {
      const outside: string[] = [];
      const note = (url: string) => {
        if (leavesMachine(url) && !outside.includes(url)) outside.push(url);
      };
      const watchPage = (page: Page) => page.on('websocket', (socket) => note(socket.url()));
      const watch = (ctx: BrowserContext) => {
        ctx.on('request', (request) => note(request.url()));
        ctx.on('page', watchPage);
        ctx.pages().forEach(watchPage);
      };
      watch(context);
      // Contexts a test opens itself (one per member of a journey) are watched the same way;
      // browser.newPage() opens its context through newContext too.
      const newContext = browser.newContext;
      browser.newContext = async function (this: typeof browser, ...args: Parameters<typeof newContext>) {
        const ctx = await newContext.apply(this, args);
        watch(ctx);
        return ctx;
      };
      try {
        await provide(outside);
      } finally {
        browser.newContext = newContext;
      }
      expect(outside, 'requests that left 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],
});
