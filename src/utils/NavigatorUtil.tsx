import { createContext, createElement, useContext, type ComponentType, type ReactNode } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { PageBoundary } from '../widget/PageBoundary';

/**
 * Page navigation over one IonNav stack. A pushed page's promise settles with the value the page
 * pops with, or undefined when it left by back, swipe, replacement or a new root.
 *
 * One tap opens one page: from a push, replacement or pop until its transition has ended, a further
 * push, replacement or pop does nothing (a phone busy for a moment hands two taps over back to back).
 */

interface Pending {
  id: number;
  marker: HTMLElement | null;
  result: unknown;
  /** A pop or a new root has been asked for it: it no longer counts as the page on top. */
  isLeaving: boolean;
  resolve: (value: unknown) => void;
}

/** A page on the stack, as its components see it. */
export type NavPage = Pending;

let nav: HTMLIonNavElement | null = null;
// The stack last attached: a ref callback detaches and attaches the same one again on a re-render.
let lastNav: HTMLIonNavElement | null = null;
let nextViewId = 1;
// Every view, pushed pages and roots alike, in the order they went on the stack.
const pending: Pending[] = [];
const routes = new Map<string, () => ReactNode>();
const TRANSITION_LIMIT_MS = 3000;
let transitionId = 0;
let isTransitioning = false;
let idleWaiters: Array<() => void> = [];

function endTransition(): void {
  isTransitioning = false;
  const waiting = idleWaiters;
  idleWaiters = [];
  for (const wake of waiting) wake();
}

/** Runs one stack change, holding off others until it has ended. */
function transition<T>(change: () => Promise<T>): Promise<T> {
  const mine = ++transitionId;
  isTransitioning = true;
  const done = () => {
    clearTimeout(guard);
    if (transitionId === mine) endTransition();
  };
  // A transition Ionic never ends (its stack taken away mid-way) must not lock the stack for good.
  const guard = setTimeout(done, TRANSITION_LIMIT_MS);
  let running: Promise<T>;
  try {
    running = change();
  } catch (e) {
    done();
    throw e;
  }
  running.then(done, done);
  return running;
}

async function afterTransition(): Promise<void> {
  while (isTransitioning) await new Promise<void>((wake) => idleWaiters.push(wake));
}

const NavPageContext = createContext<NavPage | null>(null);

/** The stack entry of the page a component is drawn in; null outside the navigator. */
export function useNavPage(): NavPage | null {
  return useContext(NavPageContext);
}

/** The one route the app opens by name: the tab shell. */
export const INDEX_ROUTE = 'kestrelle://index';

function NavView({
  entry,
  onMarker,
  children,
}: {
  entry: Pending;
  onMarker: (el: HTMLElement) => void;
  children: ReactNode;
}) {
  return (
    <NavPageContext.Provider value={entry}>
      <span
        hidden
        data-nav-view={entry.id}
        ref={(el) => {
          if (el) onMarker(el);
        }}
      />
      {children}
    </NavPageContext.Provider>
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

/**
 * The page the member sees: the newest view not on its way out. A page being pushed counts from
 * the push on, before its element is in, so the page it covers stops counting at once.
 */
function shownEntry(): Pending | undefined {
  for (let i = pending.length - 1; i >= 0; i -= 1) {
    const entry = pending[i]!;
    if (entry.isLeaving) continue;
    if (entry.marker === null || entry.marker.isConnected) return entry;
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

function view(entry: Pending, isRoot: boolean, node: ReactNode) {
  // Ionic's delegate calls this as a plain function, so the page itself must be an element.
  // Each page fails on its own: a pushed page offers the way back, a root page a retry.
  const guarded = isRoot
    ? createElement(PageBoundary, { kind: 'tab', children: node })
    : createElement(PageBoundary, { kind: 'page', onBack: () => void NavigatorUtil.pop(), children: node });
  const onMarker = (el: HTMLElement) => {
    entry.marker = el;
  };
  return () => createElement(NavView, { entry, onMarker, children: guarded });
}

function newEntry<R>(): { entry: Pending; promise: Promise<R | undefined> } {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<R | undefined>((r) => {
    resolve = r as (value: unknown) => void;
  });
  const entry: Pending = { id: nextViewId++, marker: null, result: undefined, isLeaving: false, resolve };
  pending.push(entry);
  return { entry, promise };
}

function dropEntry(entry: Pending): void {
  const at = pending.indexOf(entry);
  if (at >= 0) pending.splice(at, 1);
  entry.resolve(undefined);
}

/** A new root: every view now on the stack is on its way out. */
function rootEntry(): Pending {
  for (const entry of pending) entry.isLeaving = true;
  return newEntry().entry;
}

export const NavigatorUtil = {
  /** Called by the app root with its IonNav element (and with null when it goes). */
  attach(el: HTMLIonNavElement | null): void {
    if (nav === el) return;
    nav?.removeEventListener('ionNavDidChange', settleRemoved);
    if (el && el !== lastNav) {
      // Another stack: the views and any transition of the one before went with it.
      for (const entry of pending.splice(0)) entry.resolve(undefined);
      transitionId += 1;
      endTransition();
    }
    if (el) lastNav = el;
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
    if (isTransitioning) return Promise.resolve(undefined);
    const el = nav;
    const { entry, promise } = newEntry<R>();
    const node = createElement(page as ComponentType<object>, (props ?? {}) as object);
    void transition(() => el.push(view(entry, false, node))).then(
      () => {
        // Ionic declined the push (the stack was busy or went away): nothing of it is on the stack.
        if (!entry.marker) dropEntry(entry);
      },
      () => dropEntry(entry),
    );
    return promise;
  },

  /** Replaces the top page; the replaced page's opener receives `result`. */
  async pushReplacement<P extends object, R = unknown>(
    page: ComponentType<P>,
    props?: P,
    result?: unknown,
  ): Promise<R | undefined> {
    const el = requireNav();
    if (isTransitioning) return undefined;
    const replaced = topEntry();
    if (replaced) {
      replaced.result = result;
      replaced.isLeaving = true;
    }
    const { entry, promise } = newEntry<R>();
    await transition(async () => {
      await el.push(view(entry, false, createElement(page as ComponentType<object>, (props ?? {}) as object)));
      const length = await el.getLength();
      if (length >= 2) await el.removeIndex(length - 2, 1, { animated: false });
    });
    settleRemoved();
    return promise;
  },

  /** Closes the top page, handing `result` to its opener. */
  async pop(result?: unknown): Promise<void> {
    const el = requireNav();
    if (isTransitioning) return;
    await transition(async () => {
      const top = topEntry();
      if (!(await el.canGoBack())) return;
      if (top) {
        top.result = result;
        top.isLeaving = true;
      }
      await el.pop();
    });
  },

  /** Makes the page the only one on the stack. */
  async setRoot<P extends object>(page: ComponentType<P>, props?: P): Promise<void> {
    const el = await attached();
    const entry = rootEntry();
    await el.setRoot(
      view(entry, true, createElement(page as ComponentType<object>, (props ?? {}) as object)),
      undefined,
      { animated: false },
    );
    settleRemoved();
  },

  /** Closes every page above the root (the tab shell once signed in). */
  async popToRoot(): Promise<void> {
    const el = requireNav();
    if (isTransitioning) return;
    await transition(async () => {
      if (!(await el.canGoBack())) return;
      const connected = pending.filter((p) => p.marker?.isConnected);
      for (const entry of connected.slice(1)) entry.isLeaving = true;
      await el.popToRoot();
    });
  },

  registerRoute(name: string, build: () => ReactNode): void {
    routes.set(name, build);
  },

  /** Opens a named route as the only page; an unknown name opens nothing. */
  async setRootNamed(name: string): Promise<boolean> {
    const build = routes.get(name);
    if (!build) return false;
    const el = await attached();
    await el.setRoot(view(rootEntry(), true, build()), undefined, { animated: false });
    settleRemoved();
    return true;
  },

  async pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    const build = routes.get(name);
    if (!build || !nav) throw new Error(`unknown route ${name}`);
    if (isTransitioning) return undefined;
    const el = nav;
    const { entry, promise } = newEntry<R>();
    await transition(() => el.push(view(entry, false, build()))).catch((e: unknown) => {
      dropEntry(entry);
      throw e;
    });
    return promise;
  },

  async canGoBack(): Promise<boolean> {
    return nav ? nav.canGoBack() : false;
  },

  /** Whether the page is the one the member sees: on the stack, not leaving, and not covered. */
  isOnTop(page: NavPage): boolean {
    return shownEntry() === page;
  },

  /** Settles once no transition is under way. */
  afterTransition,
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
