import type { ComponentType, ReactNode } from 'react';
import { server } from '../../fake-server/node';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, IonNav } from '@ionic/react';
import { ListViewportContext } from '../widget/VirtualList';
import { NavigatorUtil, installBackButton } from '../utils/NavigatorUtil';
import { ToastHost } from '../utils/ToastUtil';
import { elapse } from '../widget/testing';

let mounted: Array<() => void> = [];

/** Call from afterEach: detaches every navigator the test mounted (`renderAppWith`, `openPage`). */
export function closePages(): void {
  for (const detach of mounted) detach();
  mounted = [];
}

/** Renders the app's navigator with one page as its root, as the app root does; `closePages` detaches it. */
export async function renderAppWith(Page: ComponentType, text?: string | RegExp) {
  const root = () => <Page />;
  const uninstall = installBackButton(() => undefined);
  const result = render(
    <IonApp>
      <IonNav ref={(el) => NavigatorUtil.attach(el)} root={root} />
      <ToastHost />
    </IonApp>,
  );
  let isDetached = false;
  const cleanup = () => {
    if (isDetached) return;
    isDetached = true;
    uninstall();
    NavigatorUtil.attach(null);
  };
  mounted.push(cleanup);
  if (text) await screen.findByText(text);
  return { ...result, cleanup };
}

/** Renders a view inside the app shell, with its toasts, where no page or navigator is needed. */
export function renderView(node: ReactNode) {
  return render(
    <IonApp>
      {node}
      <ToastHost />
    </IonApp>,
  );
}

/** Mounts the content as the navigator's root page, as a tab shows it, and waits until it stands. */
export async function mountRoot(content: () => ReactNode) {
  const Root = () => <>{content()}</>;
  const rendered = await renderAppWith(Root);
  await navIdle();
  return rendered;
}

/** jsdom lays nothing out: a virtualised list inside this renders its rows into a tall viewport. */
export function InListViewport({ children }: { children: ReactNode }) {
  return (
    <ListViewportContext.Provider value={{ viewportHeight: 5000, itemHeight: 100 }}>
      {children}
    </ListViewportContext.Provider>
  );
}

/** The root page beneath an opened page; it shows again once that page has closed. */
export const OPENER_TEXT = '打开';

function OpenerPage() {
  return <p>{OPENER_TEXT}</p>;
}

/** What an opened page has done: whether it closed, and what it returned to its opener. */
export interface Closing {
  isClosed: boolean;
  result: unknown;
}

export interface OpenedPage {
  user: ReturnType<typeof userEvent.setup>;
  /** Settles with what the page pops with (undefined when it was closed by back). */
  closed: Promise<unknown>;
  /** The same, readable at any moment. */
  closing: Closing;
}

/**
 * Opens the page with its props over a plain root page, as another page pushes it, and waits
 * until it stands: its content shows (the `ready` text, when given) and its slide-in is over.
 */
export async function openPage<P extends object>(
  Page: ComponentType<P>,
  props?: P,
  ready?: string | RegExp,
): Promise<OpenedPage> {
  await renderAppWith(OpenerPage, OPENER_TEXT);
  const closing: Closing = { isClosed: false, result: undefined };
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = NavigatorUtil.pushPage(Page, props).then((result) => {
      closing.result = result;
      closing.isClosed = true;
      return result;
    });
    await Promise.resolve();
  });
  // The first use of a lazy page loads its module; that can take a while on a busy machine.
  await waitFor(
    () => {
      const pages = navPages();
      expect(pages).toHaveLength(2);
      // A page may show nothing at first (an empty bare list); then its `ready` text says when it
      // stands. A page that shows only its loading indicator stands too.
      if (!ready) expect(pages[1]!.textContent !== '' || !!pages[1]!.querySelector('[role="progressbar"]')).toBe(true);
    },
    { timeout: 5000 },
  );
  if (ready) await screen.findAllByText(ready);
  await settle();
  return { user: userEvent.setup(), closed, closing };
}

/** The pages on the navigation stack. */
export function navPages(): Element[] {
  return Array.from(document.querySelectorAll('ion-nav > .ion-page'));
}

/** Waits out a page transition: it may start only once a lazy page has loaded, after its text shows. */
export async function settle(): Promise<void> {
  await elapse(60);
  await navIdle();
}

/** Waits for ion-nav to finish its transition: until then it blocks pointer events on both pages. */
export async function navIdle(): Promise<void> {
  // A push that has only just been asked for may not have started its transition yet.
  await elapse(60);
  await waitFor(() => {
    // On a loaded machine the root page may not be in the stack yet.
    expect(navPages().length).toBeGreaterThan(0);
    expect(document.querySelector('ion-nav .ion-page-invisible')).toBeNull();
    for (const page of navPages()) expect((page as HTMLElement).style.pointerEvents).toBe('');
  });
}

/** Ionic's back-key dispatch: only the highest-priority handler runs. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    const handlers: Array<{ priority: number; handler: () => void | Promise<void> }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => void | Promise<void>) => handlers.push({ priority, handler }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    await handlers[0]?.handler();
    await new Promise((r) => setTimeout(r, 20));
  });
}

/** Every request the app sends during a test, whichever handler answers it. */
export function recordRequests(): { requests: Request[]; stop: () => void; calls: (pathEnd: string) => Request[] } {
  const requests: Request[] = [];
  const listener = ({ request }: { request: Request }) => {
    requests.push(request.clone());
  };
  server.events.on('request:start', listener);
  return {
    requests,
    stop: () => server.events.removeListener('request:start', listener),
    calls: (pathEnd) => requests.filter((r) => new URL(r.url).pathname.endsWith(pathEnd)),
  };
}
