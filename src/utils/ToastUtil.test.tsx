/*
 * Shows toasts with and without a mounted host, using fake timers so the display time passes at
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { TOAST_DURATION_MS, ToastHost, ToastUtil } from './ToastUtil';

describe('ToastUtil', () => {
  it('shows the latest message through the host and hides it after a short while', () => {
    vi.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => ToastUtil.show('提交成功'));
      expect(screen.getByRole('status')).toHaveTextContent('提交成功');
      act(() => ToastUtil.show('保存失败'));
      expect(screen.getByRole('status')).toHaveTextContent('保存失败');
      // The second toast cleared the first one's timer and started its own 2000 ms, which 2010 ms
      // outlasts.
      act(() => vi.advanceTimersByTime(TOAST_DURATION_MS + 10));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing without a host', () => {
    expect(() => ToastUtil.show('无人')).not.toThrow();
  });
});
