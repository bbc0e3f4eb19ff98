import { expect, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { requestLog } from '../../../../fake-server/requestLog';
import { OWNER, signIn } from '../../../data/repository/repositoryTestUtils';
import { alipayFake } from '../../../platform/AlipayBridge';
import { weChatFake } from '../../../platform/WeChatBridge';
import type { Pay, PaymentResponse } from './Pay';

/** The seed owner's project that still waits for its first escrow. */
export const UNPAID_PROJECT = 39;

/** Signs the seed owner in, as a login would leave the app. */
export function signInOwner(): Promise<void> {
  return signIn(OWNER);
}

export function resetPayFakes(): void {
  alipayFake.reset();
  weChatFake.reset();
}

/** Every outcome the channel publishes, in order. */
export function collect(channel: Pay): PaymentResponse[] {
  const got: PaymentResponse[] = [];
  channel.responseFromPayment.listen((response) => got.push(response));
  return got;
}

/** The requests of one operation the fake server saw, oldest first. */
export function requestsOf(operation: string) {
  return requestLog.filter((entry) => entry.operation === operation);
}

export function queryOf(operation: string, index = 0): Record<string, string> {
  const entry = requestsOf(operation)[index];
  return entry ? Object.fromEntries(entry.url.searchParams) : {};
}

/** Lets pending promise callbacks and the fake server's answers run, without moving time on. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => queueMicrotask(resolve));
}

/** Taken before any test fakes the timers. */
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits, without moving fake time on, until the condition holds: pending callbacks, the fake
 * server's answers and timers already due get to run between looks.
 */
export async function until(condition: () => boolean, rounds = 500): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    if (condition()) return;
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
  }
  throw new Error('condition not met');
}

/**
 * Pays under a clock the test moves on, until the payment checks run out and the member is told the
 * result is still being confirmed.
 */
export async function payUntilChecksRunOut(pay: () => Promise<void>): Promise<void> {
  const stillChecking = '支付结果确认中，请稍后刷新查看';
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await pay();
    for (let i = 0; i < 4 && !screen.queryByText(stillChecking); i += 1) {
      await act(() => vi.advanceTimersByTimeAsync(3000));
    }
    expect(await screen.findByText(stillChecking)).toBeInTheDocument();
  } finally {
    vi.useRealTimers();
  }
}
