/*
 * Checks the event bus and its React hook: when events are delivered, to whom, and what happens
 * when a handler throws or is cancelled. The bus cases build their own `EventBus`, so their
 * subscriptions cannot mix; the hook case has to use the shared `eventBus`, because `useEvent`
 * subscribes there. Delivery is deferred, so a case fires, waits one `tick`, and only then looks
 * at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { render, act } from '@testing-library/react';
import { useState } from 'react';
import { EventBus, eventBus } from './EventBus';
import { DelWorkInfoEvent, RefreshChatUnread, RefreshUserEvent, RefreshWorkEvent } from './events';
import { useEvent } from './useEvent';
import { expectConsoleError } from '../test/console';

/**
 * A zero timeout is a macrotask, so the microtasks queued by `fire` have run by the time it
 * resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firer returns, in firing order, only to the matching class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(RefreshChatUnread, (e) => seen.push(`unread ${e.count}`));
    bus.on(DelWorkInfoEvent, (e) => seen.push(`del ${e.id}`));
    bus.onAny((e) => seen.push(`any ${e.constructor.name}`));
    bus.fire(new RefreshChatUnread(3));
    bus.fire(new DelWorkInfoEvent(9));
    seen.push('firer done');
    await tick();
    // Each `fire` queues one microtask that walks its targets in subscription order, so "any"
    // follows the class handler of the same event and comes before the next event.
    expect(seen).toEqual(['firer done', 'unread 3', 'any RefreshChatUnread', 'del 9', 'any DelWorkInfoEvent']);
  });

  it('logs a handler that throws and still delivers to the next', async () => {
    expectConsoleError(/订阅者出错/);
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(RefreshChatUnread, () => {
      throw new Error('订阅者出错');
    });
    bus.on(RefreshChatUnread, (e) => seen.push(e.count));
    bus.fire(new RefreshChatUnread(2));
    await tick();
    expect(seen).toEqual([2]);
  });

  it('drops events nobody listens to and stops a cancelled subscription', async () => {
    const bus = new EventBus();
    // With no subscription yet, `fire` returns early and keeps nothing for the handler added
    // below.
    bus.fire(new RefreshUserEvent());
    const got: object[] = [];
    const cancel = bus.on(RefreshUserEvent, (e) => got.push(e));
    await tick();
    expect(got).toHaveLength(0);
    bus.fire(new RefreshUserEvent());
    // The event is already queued here; the `active` flag, read at delivery, is what stops it.
    cancel();
    await tick();
    expect(got).toHaveLength(0);
  });

  it('writes the filter event text form', () => {
    expect(String(new RefreshWorkEvent(1, '', 0, 0, 0))).toBe(
      'RefreshWorkEvent{localtion: , categoryId: 0, low: 0, high: 0}',
    );
  });

  it('useEvent subscribes while mounted and unsubscribes on unmount', async () => {
    function Badge() {
      const [count, setCount] = useState(0);
      useEvent(RefreshChatUnread, (e) => setCount(e.count));
      return <span>未读{count}</span>;
    }
    const view = render(<Badge />);
    await act(async () => {
      eventBus.fire(new RefreshChatUnread(5));
      await tick();
    });
    expect(view.getByText('未读5')).toBeInTheDocument();
    view.unmount();
    let delivered = 0;
    const cancel = eventBus.onAny(() => delivered++);
    eventBus.fire(new RefreshChatUnread(6));
    await tick();
    cancel();
    expect(delivered).toBe(1);
    // The length is 0 only if unmounting removed the badge's subscription too.
    expect((eventBus as unknown as { subscriptions: unknown[] }).subscriptions).toHaveLength(0);
  });
});
