import type { ComponentType } from 'react';
import { server } from '../../fake-server/node';
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonNav } from '@ionic/react';
import { NavigatorUtil, installBackButton } from '../utils/NavigatorUtil';
import { ToastHost } from '../utils/ToastUtil';

/** Renders the app's navigator with one page as its root, as the app root does. */
export async function renderAppWith(Page: ComponentType, text?: string | RegExp) {
  const root = () => <Page />;
  const uninstall = installBackButton(() => undefined);
  const result = render(
    <IonApp>
      <IonNav ref={(el) => NavigatorUtil.attach(el)} root={root} />
      <ToastHost />
    </IonApp>,
  );
  if (text) await screen.findByText(text);
  return {
    ...result,
    cleanup: () => {
      uninstall();
      NavigatorUtil.attach(null);
    },
  };
}

/** The pages on the navigation stack. */
export function navPages(): Element[] {
  return Array.from(document.querySelectorAll('ion-nav > .ion-page'));
}

/** Waits for ion-nav to finish its transition: until then it blocks pointer events on both pages. */
export async function navIdle(): Promise<void> {
  // A push that has only just been asked for may not have started its transition yet.
  await new Promise((r) => setTimeout(r, 60));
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
