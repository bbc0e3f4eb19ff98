/*
 * Drives the pickers, the category selector and the progress overlay through small harness
 * components, the way a page would use them. A harness opens a picker from a button, waits for its
 * promise and prints the answer as text, which the test then looks for. The open sheet is looked
 * up by the name 'bottom-sheet' instead of inside the harness's markup. A test therefore waits for
 * the sheet to appear before touching it, and waits for it to go before opening another after a
 * cancel where that matters.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { PROVINCES, PROVINCES_WITH_NO_REGION, useProvincePicker, type ProvincePickRequest } from './ProvincePicker';
import { numberRange, useNumberPicker } from './NumberPicker';
import { dayEndText, dayStartText, useDatePicker, type DatePickRequest } from './DatePicker';
import { CategorySelectView } from './CategorySelectView';
import { useProgress } from './ProgressOverlay';
import { installObserverStubs, removeLeftoverOverlays, shownModal } from './testing';

beforeAll(installObserverStubs);
// Runs before each test because the tests find their sheet by one shared name, so a sheet left
// from an earlier test could be taken for the current one.
beforeEach(removeLeftoverOverlays);

/**
 * An empty answer leaves the address as it was, because `p && setAddress(...)` skips it; this is
 * what lets a test see that cancelling changes nothing.
 */
function ProvinceHarness({ request }: { request?: ProvincePickRequest }) {
  const picker = useProvincePicker();
  const [address, setAddress] = useState('未选');
  return (
    <>
      <button type="button" onClick={() => void picker.open(request).then((p) => p && setAddress(p.name))}>
        选择地区
      </button>
      <span>{`地址:${address}`}</span>
      {picker.element}
    </>
  );
}

/** The wheel stops on a value, as Ionic's column does after a scroll. */
function turnWheel(value: string | number) {
  // Only the property is set and no event is dispatched. The value must have the column's own
  // type: province codes are strings, the number picker's values are numbers.
  const column = shownModal('bottom-sheet')!.querySelector('ion-picker-column')!;
  column.value = value;
}

/**
 * Looks the sheet up again on each call, so queries after a reopening never run against an element
 * kept from the previous one.
 */
function sheet() {
  return within(shownModal('bottom-sheet')!);
}

describe('province picker', () => {
  it('offers the 34 provinces by default and the no-region entry first in the form table', () => {
    expect(PROVINCES).toHaveLength(34);
    expect(PROVINCES_WITH_NO_REGION).toHaveLength(35);
    expect(PROVINCES_WITH_NO_REGION[0]).toEqual({ code: '100000', name: '不限制地区' });
    // A set drops duplicates, so a size of 34 proves that no two provinces share a code.
    expect(new Set(PROVINCES.map((p) => p.code)).size).toBe(34);
  });

  it('answers the confirmed province', async () => {
    const user = userEvent.setup();
    render(<ProvinceHarness request={{ table: PROVINCES_WITH_NO_REGION }} />);
    await user.click(screen.getByText('选择地区'));
    await waitFor(() => expect(sheet().getByText('不限制地区')).toBeInTheDocument());
    turnWheel('440000');
    await user.click(sheet().getByText('确定'));
    expect(await screen.findByText('地址:广东省')).toBeInTheDocument();
  });

  it('confirming without turning the wheel answers the first entry; cancelling changes nothing', async () => {
    const user = userEvent.setup();
    render(<ProvinceHarness />);
    await user.click(screen.getByText('选择地区'));
    await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
    // Turns the wheel before cancelling on purpose: the second opening must then answer 北京市, the
    // first entry, and not the 310000 left behind by the cancelled one.
    turnWheel('310000');
    await user.click(sheet().getByText('取消'));
    await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
    expect(screen.getByText('地址:未选')).toBeInTheDocument();
    await user.click(screen.getByText('选择地区'));
    await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
    await user.click(sheet().getByText('确定'));
    expect(await screen.findByText('地址:北京市')).toBeInTheDocument();
  });
});

describe('number picker', () => {
  // Both bounds are included, so the count is max - min + 1: 40 to 100 gives 61, and equal bounds
  // still give one number.
  it.each([
    [40, 100, 61],
    [100, 100, 1],
    [0, 100, 101],
  ])('from %d to %d offers %d numbers', (min, max, count) => {
    const range = numberRange(min, max);
    expect(range).toHaveLength(count);
    expect(range[0]).toBe(min);
    expect(range[range.length - 1]).toBe(max);
  });

  // The answer goes straight into the state, unlike in the province harness, so a cancelled picker
  // replaces an earlier number and the text falls back to 无.
  function NumberHarness({ min }: { min: number }) {
    const picker = useNumberPicker();
    const [value, setValue] = useState<number | null>(null);
    return (
      <>
        <button
          type="button"
          onClick={() => void picker.open({ title: '请选择项目完成比例', min, max: 100 }).then(setValue)}
        >
          选择比例
        </button>
        <span>{`比例:${value ?? '无'}`}</span>
        {picker.element}
      </>
    );
  }

  it('starts on the lower bound, answers the confirmed number with 确认, and nothing on 取消', async () => {
    const user = userEvent.setup();
    render(<NumberHarness min={40} />);
    await user.click(screen.getByText('选择比例'));
    await waitFor(() => expect(sheet().getByText('请选择项目完成比例')).toBeInTheDocument());
    // With a minimum of 40, finding no 39 shows that the column starts at the bound and does not
    // merely have it selected.
    expect(sheet().queryByText('39')).toBeNull();
    await user.click(sheet().getByText('确认'));
    expect(await screen.findByText('比例:40')).toBeInTheDocument();
    await user.click(screen.getByText('选择比例'));
    await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
    turnWheel(60);
    await user.click(sheet().getByText('确认'));
    expect(await screen.findByText('比例:60')).toBeInTheDocument();
    await user.click(screen.getByText('选择比例'));
    await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
    await user.click(sheet().getByText('取消'));
    // The text was 60 just before, so 无 shows that cancelling resolves the promise with an empty
    // answer instead of leaving it pending.
    expect(await screen.findByText('比例:无')).toBeInTheDocument();
  });
});

describe('date picker', () => {
  // Month numbers in the Date constructor start at 0, so 2 is March. The input's 14:30 must vanish
  // from both texts: a start takes the first second of the day, a deadline the last.
  it.each([
    ['a start', dayStartText, '2026-03-05 00:00:00'],
    ['a deadline', dayEndText, '2026-03-05 23:59:59'],
  ])('writes %s with its time of day', (_name, write, text) => {
    expect(write(new Date(2026, 2, 5, 14, 30))).toBe(text);
  });

  // A dismissed picker prints 关闭, which differs from the initial 未选, so a test can tell an empty
  // answer from no answer yet.
  function DateHarness({ request }: { request: DatePickRequest }) {
    const picker = useDatePicker();
    const [day, setDay] = useState('未选');
    return (
      <>
        <button
          type="button"
          onClick={() => void picker.open(request).then((d) => setDay(d ? dayStartText(d) : '关闭'))}
        >
          选择日期
        </button>
        <span>{`日期:${day}`}</span>
        {picker.element}
      </>
    );
  }

  it('answers the chosen day', async () => {
    const user = userEvent.setup();
    const min = new Date(2026, 0, 10);
    const max = new Date(2026, 1, 20);
    render(<DateHarness request={{ title: '请选择结束日期', initial: new Date(2026, 0, 1), min, max }} />);
    await user.click(screen.getByText('选择日期'));
    await waitFor(() => expect(sheet().getByText('请选择结束日期')).toBeInTheDocument());
    const datetime = shownModal('bottom-sheet')!.querySelector('ion-datetime')!;
    // Stands in for a tap on a day; 3 February lies inside the allowed span of 10 January to 20
    // February.
    datetime.value = '2026-02-03T00:00:00';
    await user.click(sheet().getByText('确定'));
    expect(await screen.findByText('日期:2026-02-03 00:00:00')).toBeInTheDocument();
  });

  // The requested 1 January is before the minimum of 10 January, so confirming untouched must
  // answer the 10th. No maximum is given here.
  it('an initial day before the first selectable one starts on the first; dismissing answers nothing', async () => {
    const user = userEvent.setup();
    render(<DateHarness request={{ initial: new Date(2026, 0, 1), min: new Date(2026, 0, 10) }} />);
    await user.click(screen.getByText('选择日期'));
    await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
    await user.click(sheet().getByText('确定'));
    expect(await screen.findByText('日期:2026-01-10 00:00:00')).toBeInTheDocument();
    await user.click(screen.getByText('选择日期'));
    await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
    await user.click(sheet().getByText('取消'));
    expect(await screen.findByText('日期:关闭')).toBeInTheDocument();
  });
});

describe('CategorySelectView', () => {
  const categories = [
    { id: 1, title: '室内设计' },
    { id: 2, title: '建筑设计' },
  ];

  it('shows the chosen title once a row is picked and reports its index', async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<CategorySelectView categories={categories} hint="请选择项目类型" onSelect={onSelect} />);
    await user.click(screen.getByRole('button', { name: /请选择项目类型/ }));
    // The sheet opens asynchronously; `waitFor` retries the lookup while it throws and then
    // returns the row, ready to be clicked.
    await user.click(await waitFor(() => sheet().getByText('建筑设计')));
    // The argument is the position in the array, not the category's id: 建筑设计 has id 2 but is
    // reported as 1.
    expect(onSelect).toHaveBeenCalledWith(1);
    await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
    // No `value` is passed and the parent does not render again, so the new title must come from
    // the component's own state.
    expect(screen.getByRole('button', { name: /建筑设计/ })).toBeInTheDocument();
  });

  // The tapped row differs from the shown value, so a selector that adopted the tap by itself
  // would fail the last check.
  it('without onSelect closes the sheet on a tap and keeps showing its value', async () => {
    const user = userEvent.setup();
    render(<CategorySelectView categories={categories} hint="请选择" value="原来的" />);
    await user.click(screen.getByRole('button', { name: /原来的/ }));
    await user.click(await waitFor(() => sheet().getByText('室内设计')));
    await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
    expect(screen.getByRole('button', { name: /原来的/ })).toBeInTheDocument();
  });
});

describe('progress overlay', () => {
  // The catch absorbs a rejection passed on by `run`, which would otherwise surface as an
  // unhandled rejection in the failing case.
  function ProgressHarness({ action }: { action: () => Promise<void> }) {
    const progress = useProgress();
    const [taps, setTaps] = useState(0);
    return (
      <div style={{ position: 'relative' }}>
        <button type="button" onClick={() => void progress.run(action).catch(() => undefined)}>
          提交
        </button>
        <button type="button" onClick={() => setTaps((n) => n + 1)}>{`点了${taps}`}</button>
        {progress.overlay}
      </div>
    );
  }

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('上传失败'))],
  ])('shows while the action runs and goes when it %s', async (_name, outcome) => {
    const user = userEvent.setup();
    // Assigned when `action` is called, since a promise executor runs at once; calling it before
    // the click on 提交 would fail.
    let settle!: () => void;
    // The action stays pending until `settle` is called, and only then takes the row's outcome, so
    // the overlay can be checked while work is still running.
    const action = () => new Promise<void>((r) => (settle = r)).then(outcome);
    render(<ProgressHarness action={action} />);
    await user.click(screen.getByText('提交'));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    settle();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
