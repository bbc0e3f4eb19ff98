import { expect } from 'vitest';
import { getConfig, screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';

/**
 * Awaits what the app is doing as a browser would run it: React renders each update as it comes
 * (as within `waitFor`), not queued to the end as inside act(). For a test that awaits the app's own
 * promise (a page's closing, a save) rather than something on screen.
 */
export function awaitApp<T>(work: Promise<T> | (() => Promise<T>)): Promise<T> {
  return getConfig().asyncWrapper(() => (typeof work === 'function' ? work() : work)) as Promise<T>;
}

/** Lets `ms` pass with the app running. For waits on time itself; a visible result is better awaited. */
export async function elapse(ms: number): Promise<void> {
  await awaitApp(new Promise<void>((r) => setTimeout(r, ms)));
}

/**
 * Test helpers for the shared views. Ionic moves a presented modal to the body, where it stays
 * (hidden) after its React tree is gone; call this before each test, once the last one unmounted.
 */
export function removeLeftoverOverlays(): void {
  document.querySelectorAll('ion-modal').forEach((el) => el.remove());
}

/** The modal of the given class that is showing now, if any. */
export function shownModal(className: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(`ion-modal.${className}`)].find(
    (m) => !m.classList.contains('overlay-hidden'),
  );
}

/** jsdom lacks the observers Ionic's date and wheel pickers use. */
export function installObserverStubs(): void {
  class Noop {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  const g = globalThis as Record<string, unknown>;
  g.ResizeObserver ??= Noop;
  g.IntersectionObserver ??= Noop;
}

type User = ReturnType<typeof userEvent.setup>;

/** Picks an option in the bottom sheet now opening and waits for the sheet to close. */
export async function chooseInSheet(user: User, option: string): Promise<void> {
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
  await user.click(within(shownModal('bottom-sheet')!).getByText(option));
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
}

/** Opens the region picker and confirms the province with that code. */
export async function chooseProvince(user: User, code: string): Promise<void> {
  await user.click(screen.getByText('请选择企业所在地'));
  await waitFor(() => expect(shownModal('bottom-sheet')?.querySelector('ion-picker-column')).toBeTruthy());
  shownModal('bottom-sheet')!.querySelector('ion-picker-column')!.value = code;
  await user.click(within(shownModal('bottom-sheet')!).getByText('确定'));
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
}

/** Adds an attachment of that kind through the attachment dialog (the fake picker answers). */
export async function pickAttachment(user: User, kind: '图片' | '视频' | '文件'): Promise<void> {
  await user.click(screen.getByRole('button', { name: '添加附件' }));
  const dialog = await waitFor(() =>
    within(shownModal('option-dialog')!).getByRole('dialog', { name: '请选择附件格式' }),
  );
  await user.click(within(dialog).getByRole('button', { name: kind }));
  await waitFor(() => expect(shownModal('option-dialog')).toBeUndefined());
}
