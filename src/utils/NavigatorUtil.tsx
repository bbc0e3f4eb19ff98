import { createElement, type ComponentType, type ReactNode } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { PageBoundary } from '../widget/PageBoundary';

/**
 * Page navigation over one IonNav stack. A pushed page's promise settles with the value the page
 * pops with, or undefined when it left by back, swipe, replacement or a new root.
 */

interface Pending {
  id: number;
  marker: HTMLElement | null;
  result: unknown;
  resolve: (value: unknown) => void;
}

let nav: HTMLIonNavElement | null = null;
let nextViewId = 1;
const pending: Pending[] = [];
const routes = new Map<string, () => ReactNode>();

/** The one route the app opens by name: the tab shell. */
export const INDEX_ROUTE = 'kestrelle://index';

function NavView({
  viewId,
  onMarker,
  children,
}: {
  viewId?: number;
  onMarker?: (el: HTMLElement) => void;
  children: ReactNode;
}) {
  return (
    <>
      {onMarker && (
        <span
          hidden
          data-nav-view={viewId}
          ref={(el) => {
            if (el) onMarker(el);
          }}
        />
      )}
      {children}
    </>
  );
}

// ion-nav takes a view's element out of the DOM before it emits ionNavDidChange, so a marker that
// is no longer connected means its page is gone, whichever way it went.
function settleRemoved(): void {
  for (let i = pending.length - 1; i >= 0; i -= 1) {
    const entry = pending[i]!;
    if (entry.marker && !entry.marker.isConnected) {
      pending.splice(i, 1);
      entry.resolve(entry.result);
    }
  }
}

function topEntry(): Pending | undefined {
  for (let i = pending.length - 1; i >= 0; i -= 1) {
    const entry = pending[i]!;
    if (entry.marker?.isConnected) return entry;
  }
  return undefined;
}

let attachWaiters: Array<(el: HTMLIonNavElement) => void> = [];

/** The stack, once mounted: the first root can be set while the Ionic app is still loading. */
function attached(): Promise<HTMLIonNavElement> {
  if (nav) return Promise.resolve(nav);
  return new Promise((resolve) => attachWaiters.push(resolve));
}

function requireNav(): HTMLIonNavElement {
  if (!nav) throw new Error('navigator is not attached');
  return nav;
}

function view(entry: Pending | null, node: ReactNode) {
  // Ionic's delegate calls this as a plain function, so the page itself must be an element.
  const onMarker = entry
    ? (el: HTMLElement) => {
        entry.marker = el;
      }
    : undefined;
  // Each page fails on its own: a pushed page offers the way back, a root page a retry.
  const guarded = entry
    ? createElement(PageBoundary, { kind: 'page', onBack: () => void NavigatorUtil.pop(), children: node })
    : createElement(PageBoundary, { kind: 'tab', children: node });
  return () => createElement(NavView, { viewId: entry?.id, onMarker, children: guarded });
}

function newEntry<R>(): { entry: Pending; promise: Promise<R | undefined> } {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<R | undefined>((r) => {
    resolve = r as (value: unknown) => void;
  });
  const entry: Pending = { id: nextViewId++, marker: null, result: undefined, resolve };
  pending.push(entry);
  return { entry, promise };
}

export const NavigatorUtil = {
  /** Called by the app root with its IonNav element (and with null when it goes). */
  attach(el: HTMLIonNavElement | null): void {
    if (nav === el) return;
    nav?.removeEventListener('ionNavDidChange', settleRemoved);
    nav = el;
    nav?.addEventListener('ionNavDidChange', settleRemoved);
    if (el) {
      const waiting = attachWaiters;
      attachWaiters = [];
      for (const resolve of waiting) resolve(el);
    }
  },

  /** Opens a page with its props; resolves with what it pops with. */
  pushPage<P extends object, R = unknown>(
    page: ComponentType<P> | null | undefined,
    props?: P,
  ): Promise<R | undefined> {
    if (!page || !nav) return Promise.reject(new Error(page ? 'navigator is not attached' : 'no page to open'));
    const { entry, promise } = newEntry<R>();
    const node = createElement(page as ComponentType<object>, (props ?? {}) as object);
    nav.push(view(entry, node)).catch(() => {
      const at = pending.indexOf(entry);
      if (at >= 0) pending.splice(at, 1);
      entry.resolve(undefined);
    });
    return promise;
  },

  /** Replaces the top page; the replaced page's opener receives `result`. */
  async pushReplacement<P extends object, R = unknown>(
    page: ComponentType<P>,
    props?: P,
    result?: unknown,
  ): Promise<R | undefined> {
    const el = requireNav();
    const replaced = topEntry();
    if (replaced) replaced.result = result;
    const { entry, promise } = newEntry<R>();
    await el.push(view(entry, createElement(page as ComponentType<object>, (props ?? {}) as object)));
    const length = await el.getLength();
    if (length >= 2) await el.removeIndex(length - 2, 1, { animated: false });
    settleRemoved();
    return promise;
  },

  /** Closes the top page, handing `result` to its opener. */
  async pop(result?: unknown): Promise<void> {
    const el = requireNav();
    const top = topEntry();
    if (top) top.result = result;
    if (await el.canGoBack()) await el.pop();
  },

  /** Makes the page the only one on the stack. */
  async setRoot<P extends object>(page: ComponentType<P>, props?: P): Promise<void> {
    const el = await attached();
    await el.setRoot(view(null, createElement(page as ComponentType<object>, (props ?? {}) as object)), undefined, {
      animated: false,
    });
    settleRemoved();
  },

  /** Closes every page above the root (the tab shell once signed in). */
  async popToRoot(): Promise<void> {
    const el = requireNav();
    if (await el.canGoBack()) await el.popToRoot();
  },

  registerRoute(name: string, build: () => ReactNode): void {
    routes.set(name, build);
  },

  /** Opens a named route as the only page; an unknown name opens nothing. */
  async setRootNamed(name: string): Promise<boolean> {
    const build = routes.get(name);
    if (!build) return false;
    const el = await attached();
    await el.setRoot(view(null, build()), undefined, { animated: false });
    settleRemoved();
    return true;
  },

  async pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    const build = routes.get(name);
    if (!build || !nav) throw new Error(`unknown route ${name}`);
    const { entry, promise } = newEntry<R>();
    await nav.push(view(entry, build()));
    return promise;
  },

  async canGoBack(): Promise<boolean> {
    return nav ? nav.canGoBack() : false;
  },
};

let backInstalled = false;

/**
 * The Android back key: pops the top page, and leaves the app on the root. Overlays that must not
 * close (the re-login dialog) register a higher-priority handler of their own.
 */
export function installBackButton(exitApp: () => void = () => void App.exitApp()): () => void {
  if (backInstalled) return () => undefined;
  backInstalled = true;
  const onBack = (ev: Event) => {
    (ev as CustomEvent<{ register: (priority: number, handler: () => void | Promise<void>) => void }>).detail.register(
      0,
      async () => {
        if (await NavigatorUtil.canGoBack()) await NavigatorUtil.pop();
        else exitApp();
      },
    );
  };
  document.addEventListener('ionBackButton', onBack);
  // On Android the WebView raises the DOM backbutton event only while the App plugin has a
  // listener; the popping itself stays in the handler above.
  let nativeListener: { remove: () => Promise<void> } | null = null;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => undefined).then((l) => {
      nativeListener = l;
    });
  }
  return () => {
    backInstalled = false;
    document.removeEventListener('ionBackButton', onBack);
    void nativeListener?.remove();
  };
}
