import type { ReactNode } from 'react';
import { ColumnPicker } from './ColumnPicker';
import { useAsk } from './useAsk';

export interface NumberPickRequest {
  title?: string;
  min: number;
  max: number;
  /** The value the wheel starts on; the lower bound when left out. */
  initial?: number;
}

/** The whole numbers from min to max, both included; empty when min is above max. */
export function numberRange(min: number, max: number): number[] {
  const lo = Math.ceil(min);
  const hi = Math.floor(max);
  return hi < lo ? [] : Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
}

/**
 * The whole-number picker with "确认" and "取消": `await open({...})` answers the confirmed number,
 * or null when cancelled. Render `element` in the page.
 */
export function useNumberPicker(): {
  open: (request: NumberPickRequest) => Promise<number | null>;
  element: ReactNode;
} {
  const { request, id, ask, answer } = useAsk<NumberPickRequest, number>();
  const values = request ? numberRange(request.min, request.max) : [];
  // Wrapped, so that two pickers side by side never share a key.
  const element = (
    <>
      <ColumnPicker
        key={id}
        isOpen={request !== null}
        title={request?.title}
        confirmText="确认"
        options={values.map((v) => ({ text: String(v), value: v }))}
        initialValue={
          request
            ? Math.min(Math.max(request.initial ?? request.min, values[0] ?? 0), values[values.length - 1] ?? 0)
            : undefined
        }
        onConfirm={(v) => answer(v)}
        onDismiss={() => answer(null)}
      />
    </>
  );
  return { open: ask, element };
}
