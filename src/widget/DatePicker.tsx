import { useRef, useState, type ReactNode } from 'react';
import { IonDatetime } from '@ionic/react';
import dayjs from 'dayjs';
import { DateTimeUtil } from '../utils/DateTimeUtil';
import { PickerSheet } from './ColumnPicker';
import { useAsk } from './useAsk';

export interface DatePickRequest {
  /** The help text over the calendar ("请选择开始日期"). */
  title?: string;
  initial?: Date;
  /** First and last selectable days. */
  min?: Date;
  max?: Date;
}

const DAY = 'YYYY-MM-DD';

/** A picked day as the server takes a start: "yyyy-MM-dd 00:00:00". */
export function dayStartText(day: Date): string {
  return `${DateTimeUtil.formatYearMonthDay(day)} 00:00:00`;
}

/** A picked day as the server takes a deadline: "yyyy-MM-dd 23:59:59". */
export function dayEndText(day: Date): string {
  return `${DateTimeUtil.formatYearMonthDay(day)} 23:59:59`;
}

function clampDay(day: dayjs.Dayjs, min?: Date, max?: Date): dayjs.Dayjs {
  if (min && day.isBefore(min, 'day')) return dayjs(min).startOf('day');
  if (max && day.isAfter(max, 'day')) return dayjs(max).startOf('day');
  return day;
}

function DateSheet({ request, onAnswer }: { request: DatePickRequest | null; onAnswer: (day: Date | null) => void }) {
  const [initial] = useState<string>(() =>
    clampDay(dayjs(request?.initial ?? new Date()).startOf('day'), request?.min, request?.max).format(DAY),
  );
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  return (
    <PickerSheet
      isOpen={request !== null}
      title={request?.title}
      onDismiss={() => onAnswer(null)}
      onConfirm={() => {
        // The calendar keeps the day last tapped.
        const shown = datetime.current?.value;
        const text = (Array.isArray(shown) ? shown[0] : shown) ?? initial;
        const day = dayjs(text.slice(0, 10), DAY);
        onAnswer(day.isValid() ? clampDay(day.startOf('day'), request?.min, request?.max).toDate() : null);
      }}
    >
      <IonDatetime
        presentation="date"
        locale="zh-CN"
        firstDayOfWeek={1}
        ref={datetime}
        value={initial}
        min={request?.min ? dayjs(request.min).format(DAY) : undefined}
        max={request?.max ? dayjs(request.max).format(DAY) : undefined}
        doneText="确定"
        cancelText="取消"
        clearText="清除"
      />
    </PickerSheet>
  );
}

/**
 * The date picker in the Chinese locale: `await open({...})` answers the confirmed day (local
 * midnight), or null when dismissed. Render `element` in the page.
 */
export function useDatePicker(): { open: (request: DatePickRequest) => Promise<Date | null>; element: ReactNode } {
  const { request, id, ask, answer } = useAsk<DatePickRequest, Date>();
  return { open: ask, element: <>{<DateSheet key={id} request={request} onAnswer={answer} />}</> };
}
