// The lists the app's own are measured beside: its rendered rows (markup and styles taken from the
// running app) in a plain page without a framework or virtualisation, in react-virtuoso and in
// @tanstack/react-virtual. The bench hands the rows over in `window.__peer` before this runs.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Virtuoso } from 'react-virtuoso';
import { useVirtualizer } from '@tanstack/react-virtual';

interface PeerSetup {
  kind: 'plain' | 'virtuoso' | 'tanstack';
  css: string;
  /** The scroller's ancestors in the app, outermost first, so the rows' styles apply as there. */
  chain: { tag: string; cls: string }[];
  scrollerClass: string;
  box: { top: number; left: number; width: number; height: number };
  rows: { html: string; height: number }[];
  count: number;
  /**
   * A conversation opens at its end with `first` rows and each pull puts `page` older rows above;
   * a feed opens with `first` rows and reaching its end adds `page` more, as the app's pages come.
   */
  startAtEnd: boolean;
  first: number;
  page: number;
  /** How long a page takes to come, and how long the conversation's header then holds, in ms. */
  latency: number;
  hold: number;
}

const setup = (window as unknown as { __peer: PeerSetup }).__peer;
const rowHtml = (i: number) => setup.rows[i % setup.rows.length]!.html;
const rowHeight = (i: number) => setup.rows[i % setup.rows.length]!.height;
const mean = setup.rows.reduce((sum, r) => sum + r.height, 0) / setup.rows.length;

const style = document.createElement('style');
style.textContent = `${setup.css}
.peer-scroller { position: fixed; top: ${setup.box.top}px; left: ${setup.box.left}px; width: ${setup.box.width}px;
  height: ${setup.box.height}px; overflow-y: auto; overflow-anchor: none; contain: strict; }`;
document.head.append(style);

let parent: HTMLElement = document.body;
for (const { tag, cls } of setup.chain) {
  const el = document.createElement(tag);
  el.className = cls;
  parent.append(el);
  parent = el;
}

/** The stand-in for the app's pull-down header: the bench pulls it and is told when the page is in. */
function refresher(onPull: (done: () => void) => void) {
  // `complete` lives on the prototype, as a refresher's does: the bench wraps it on the element.
  customElements.define(
    'peer-refresher',
    class extends HTMLElement {
      complete() {}
    },
  );
  const el = document.createElement('peer-refresher') as HTMLElement & { complete: () => void };
  el.className = 'peer-refresher';
  el.addEventListener('ionRefresh', () => onPull(() => setTimeout(() => el.complete(), setup.hold)));
  document.body.append(el);
}

/** How many rows the list shows, from the oldest shown on. */
let shownFrom = setup.startAtEnd ? Math.max(0, setup.count - setup.first) : 0;
const pullOlder = (add: (n: number) => void) =>
  refresher((done) =>
    setTimeout(() => {
      const n = Math.min(setup.page, shownFrom);
      shownFrom -= n;
      add(n);
      done();
    }, setup.latency),
  );

/** How many rows a feed shows, from its first on. */
let shownTo = setup.startAtEnd ? setup.count : Math.min(setup.count, setup.first);
/** Reaching a feed's end (within the app's 4 px) asks for its next page, as the app's feeds do. */
function watchEnd(scroller: HTMLElement, add: () => void) {
  if (setup.startAtEnd) return;
  let isLoading = false;
  scroller.addEventListener(
    'scroll',
    () => {
      const atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 4;
      if (!atEnd || isLoading || shownTo >= setup.count) return;
      isLoading = true;
      setTimeout(() => {
        shownTo = Math.min(setup.count, shownTo + setup.page);
        isLoading = false;
        add();
      }, setup.latency);
    },
    { passive: true },
  );
}

function plain() {
  const scroller = document.createElement('div');
  scroller.className = `peer-scroller ${setup.scrollerClass}`;
  const row = (i: number) => `<div class="peer-row">${rowHtml(i)}</div>`;
  let html = '';
  for (let i = shownFrom; i < shownTo; i += 1) html += row(i);
  scroller.innerHTML = html;
  parent.append(scroller);
  let drawnTo = shownTo;
  watchEnd(scroller, () => {
    let newer = '';
    for (let i = drawnTo; i < shownTo; i += 1) newer += row(i);
    drawnTo = shownTo;
    scroller.insertAdjacentHTML('beforeend', newer);
  });
  if (setup.startAtEnd) scroller.scrollTop = scroller.scrollHeight;
  pullOlder((n) => {
    let older = '';
    for (let i = shownFrom; i < shownFrom + n; i += 1) older += row(i);
    const before = scroller.scrollHeight;
    scroller.insertAdjacentHTML('afterbegin', older);
    scroller.scrollTop += scroller.scrollHeight - before;
  });
}

function VirtuosoList() {
  const [from, setFrom] = useState(shownFrom);
  const [to, setTo] = useState(shownTo);
  useLayoutEffect(() => pullOlder(() => setFrom(shownFrom)), []);
  const watched = useRef<HTMLElement | null>(null);
  const onScroller = useCallback((el: HTMLElement | Window | null) => {
    if (!(el instanceof HTMLElement) || watched.current === el) return;
    watched.current = el;
    watchEnd(el, () => setTo(shownTo));
  }, []);
  return (
    <Virtuoso
      className={`peer-scroller ${setup.scrollerClass}`}
      style={{ position: 'fixed', ...setup.box }}
      scrollerRef={onScroller}
      totalCount={to - from}
      firstItemIndex={from}
      initialTopMostItemIndex={setup.startAtEnd ? setup.count - from - 1 : 0}
      defaultItemHeight={mean}
      itemContent={(index) => <div className="peer-row" dangerouslySetInnerHTML={{ __html: rowHtml(index) }} />}
    />
  );
}

function TanstackList() {
  const [from, setFrom] = useState(shownFrom);
  const scroller = useRef<HTMLDivElement | null>(null);
  const added = useRef(0);
  const [to, setTo] = useState(shownTo);
  useLayoutEffect(() => {
    if (scroller.current) watchEnd(scroller.current, () => setTo(shownTo));
  }, []);
  // eslint-disable-next-line react-hooks/incompatible-library -- a bench page, not memoised
  const list = useVirtualizer({
    count: to - from,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => rowHeight(i + from),
    getItemKey: (i) => i + from,
    overscan: 4,
    initialOffset: () => (setup.startAtEnd ? Number.MAX_SAFE_INTEGER : 0),
  });
  useLayoutEffect(
    () =>
      pullOlder((n) => {
        let height = 0;
        for (let i = shownFrom; i < shownFrom + n; i += 1) height += rowHeight(i);
        added.current = height;
        flushSync(() => setFrom(shownFrom));
      }),
    [],
  );
  useLayoutEffect(() => {
    // The library leaves the screen where it is when rows go in above: held here, as its docs show.
    if (added.current && scroller.current) scroller.current.scrollTop += added.current;
    added.current = 0;
  }, [from]);
  useLayoutEffect(() => {
    if (setup.startAtEnd) list.scrollToIndex(setup.count - from - 1, { align: 'end' });
    // Once, at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={scroller} className={`peer-scroller ${setup.scrollerClass}`}>
      <div style={{ height: list.getTotalSize(), position: 'relative' }}>
        {list.getVirtualItems().map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            ref={list.measureElement}
            className="peer-row"
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}
            dangerouslySetInnerHTML={{ __html: rowHtml(v.index + from) }}
          />
        ))}
      </div>
    </div>
  );
}

if (setup.kind === 'plain') plain();
else {
  const host = document.createElement('div');
  parent.append(host);
  createRoot(host).render(setup.kind === 'virtuoso' ? <VirtuosoList /> : <TanstackList />);
}
