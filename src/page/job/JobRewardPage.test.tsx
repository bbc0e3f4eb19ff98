/*
 * Renders the salary page of a hire against a mock server and follows it from first load, through
 * a tap and its question or sheet, to the request sent and the reload after it. Tests enter
 * through `open`, which returns only once the page has fetched the hire again, so later counts of
 * `getJobDetail` build on 2. The helpers query the document afresh on each call because a reload
 * changes the rows and the bottom bar. Most checks pair what the user reads with the request
 * bodies or counts recorded for the operation, so a right text with a wrong request still fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../fake-server/node';
import type userEvent from '@testing-library/user-event';
import { JobRepository } from '../../data/repository/JobRepository';
import { failOperation, type Fault } from '../../../fake-server/faults';
import { signIn } from '../../data/repository/repositoryTestUtils';
import { ProjectRole } from '../../constant';
import { JobEntity } from '../../model/JobEntity';
import { DESIGNER, OWNER, bodiesOf, cleanUpPage, countOf, openPageAs, preparePage } from '../project/projectTestUtils';
import { JobRewardPage } from './JobRewardPage';

type User = ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  preparePage();
  // `shownAlert` searches the whole document, so an alert left from an earlier test could be taken
  // for the one under test.
  document.querySelectorAll('ion-alert').forEach((el) => el.remove());
});
afterEach(cleanUpPage);

async function open(userId: number, id: number, role: ProjectRole) {
  await signIn(userId);
  // This fetch is the first counted `getJobDetail`; the page's own fetch makes the second, which
  // is why the wait below expects exactly 2.
  const job = (await JobRepository.getJobDetail(id)) as JobEntity;
  const user = await openPageAs(userId, JobRewardPage, { job, role }, '薪资支付列表');
  // The page reloads the hire as it starts.
  await waitFor(() => expect(countOf('getJobDetail')).toBe(2));
  // Taps made while a load is still covering the page would race with the rows being replaced, so
  // the helper hands over only after the overlay is gone.
  await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
  return user;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.job-period')];
/**
 * Gives null when there is no bar at all, which tests tell apart from a bar whose text is merely
 * wrong.
 */
const bottom = () => document.querySelector('.fix-bottom-bar')?.textContent ?? null;

/**
 * The page keeps its alerts mounted and toggles `isOpen`, so being in the document does not mean
 * being visible; the `overlay-hidden` class decides.
 */
function shownAlert(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('ion-alert')].find((a) => !a.classList.contains('overlay-hidden'));
}

/**
 * Waits for the alert to show, checks its question, taps a button and waits until it is hidden
 * again. The page acts on the alert's dismissal, not on the tap, so callers must still wait for
 * the effects of a confirmed request.
 */
async function answer(user: User, title: string, text: '确认' | '取消') {
  const alert = await waitFor(() => {
    const el = shownAlert();
    expect(el).toBeDefined();
    return el!;
  });
  expect(within(alert).getByText(title)).toBeInTheDocument();
  await user.click(within(alert).getByText(text));
  await waitFor(() => expect(shownAlert()).toBeUndefined());
}

/**
 * Returns the visible sheets in document order. With the refund sheet and its date picker both
 * open, index 0 is the refund sheet and index 1 the picker.
 */
function shownSheets(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-modal.bottom-sheet')].filter(
    (m) => !m.classList.contains('overlay-hidden'),
  );
}

describe('JobRewardPage', () => {
  it('shows the term, the escrow and one row per month with its period', async () => {
    await open(OWNER, 3003, ProjectRole.publisher);
    expect(screen.getByText('包年')).toBeInTheDocument();
    // The total is the monthly salary times the term, here 10000.00 × 12 = 120000.00, and does not
    // shrink by the two months already released.
    expect(screen.getByText('已托管总金额：120000.00元')).toBeInTheDocument();
    expect(rows()).toHaveLength(12);
    expect(rows().map((r) => r.querySelector('.job-period-state')!.textContent)).toEqual([
      '已支付',
      '已支付',
      ...Array(10).fill('支付本月'),
    ]);
    // Row 10 starts on the 31st but row 11 on February 28, because a start day missing from a
    // short month falls back to that month's last day. Row 11 still ends on March 30, since its
    // end is counted from the original day.
    expect(rows()[10]!.textContent).toContain('2027/01/31至2027/02/28');
    expect(rows()[11]!.textContent).toContain('2027/02/28至2027/03/30');
    expect(rows()[0]!.textContent).toContain('￥10000.00元');
    expect(bottom()).toBe('我要退款');
  });

  it('releases a month after the question and shows it paid after the reload', async () => {
    const user = await open(OWNER, 3003, ProjectRole.publisher);
    // A paid row asks nothing.
    await user.click(rows()[0]!);
    expect(shownAlert()).toBeUndefined();
    // The tap lands on row 5, yet row 2 is the one that turns paid below. The request names only
    // the hire, and the page marks the first rows paid by the number of loan records, so two paid
    // months become three.
    await user.click(rows()[5]!);
    await answer(user, '是否确认支付本月工资？', '确认');
    await waitFor(() => expect(rows()[2]!.textContent).toContain('已支付'));
    expect(countOf('jobLoan')).toBe(1);
  });

  it('a release whose success carries "data" true still reloads the hire', async () => {
    const user = await open(OWNER, 3003, ProjectRole.publisher);
    // The body reports success but holds a bare `true` where other answers hold an object. The
    // reload, a third `getJobDetail`, shows that the page took it as a success.
    failOperation('jobLoan', { kind: 'raw', body: '{"code":20000,"msg":"ok","data":true}' });
    await user.click(rows()[5]!);
    await answer(user, '是否确认支付本月工资？', '确认');
    await waitFor(() => expect(countOf('getJobDetail')).toBe(3));
    expect(screen.queryByText('data parsing exception...')).not.toBeInTheDocument();
  });

  it('cancelling the question releases nothing', async () => {
    const user = await open(OWNER, 3003, ProjectRole.publisher);
    await user.click(rows()[2]!);
    await answer(user, '是否确认支付本月工资？', '取消');
    // The check can run at once: `answer` has already waited for the dismissal, which is the
    // moment a confirmed release would start.
    expect(countOf('jobLoan')).toBe(0);
  });

  it('the designer sees unpaid months, no button, and taps do nothing', async () => {
    const user = await open(DESIGNER, 3003, ProjectRole.worker);
    expect(rows()[2]!.textContent).toContain('未支付');
    expect(bottom()).toBeNull();
    await user.click(rows()[2]!);
    expect(shownAlert()).toBeUndefined();
    // The designer's own row has no "联系他".
    expect(screen.queryByText('联系他')).not.toBeInTheDocument();
  });

  it('shows the refund block of a requested refund', async () => {
    await open(OWNER, 3006, ProjectRole.publisher);
    expect(screen.getByText('退款信息')).toBeInTheDocument();
    expect(screen.getByText('开始日期:2026-09-01，结束日期:2026-10-13')).toBeInTheDocument();
    const line = document.querySelector('.job-refund-block .job-refund-line')!;
    // The line joins the settlement text and the red amount, so `textContent` shows them as one
    // sentence. With no whole months left, the month part is dropped and only 12天 remains.
    expect(line.textContent).toBe('共3期 ，已结算1期 ，未结算12天，退款金额：￥8000.00元');
    expect(bottom()).toBe('退款等待设计师确认');
  });

  it.each([
    ['no payment record', { payRecord: null }, '开始日期:，结束日期:2026-10-13'],
    ['a payment record without its time', { payRecord: { id: 1 } }, '开始日期:，结束日期:2026-10-13'],
    [
      'a refund record without its time',
      { refundRecord: { refund: 800000, restMonthToLoan: 0, restDayToLoan: 12 } },
      '开始日期:2026-09-01，结束日期:',
    ],
  ])('the refund block leaves a date empty for %s', async (_name, missing, dates) => {
    // `missing` is spread last so that it replaces the complete record above it. A given
    // `refundRecord` replaces the whole object, which is why that case repeats the amounts and
    // leaves out only the time.
    const json = {
      id: 3006,
      createTime: '2026-09-01 09:00:00',
      flowState: 5,
      hireType: 1,
      month: 3,
      confirmedSalary: 500000,
      payRecord: { id: 1, createTime: '2026-09-01 10:00:00' },
      loanRecordList: [{ id: 1 }],
      refundRecord: { createTime: '2026-10-13 11:00:00', refund: 800000, restMonthToLoan: 0, restDayToLoan: 12 },
      ...missing,
    };
    // The page swaps the job it was given for the fetched one, so the server has to return the
    // same incomplete record or the gap would vanish after the load.
    server.use(http.get('*/api/mobile/hireinfo/3006', () => HttpResponse.json({ code: 20000, msg: 'ok', data: json })));
    await signIn(OWNER);
    await openPageAs(OWNER, JobRewardPage, { job: JobEntity.fromJson(json), role: ProjectRole.publisher }, '退款信息');
    expect(screen.getByText(dates)).toBeInTheDocument();
    expect(document.querySelector('.job-refund-line')!.textContent).toBe(
      '共3期 ，已结算1期 ，未结算12天，退款金额：￥8000.00元',
    );
  });

  it('the designer confirms the refund', async () => {
    const user = await open(DESIGNER, 3006, ProjectRole.worker);
    await user.click(screen.getByText('确认退款'));
    await answer(user, '是否确认退款？', '确认');
    // The new text comes from the reloaded hire, so this wait covers both the confirmation request
    // and the fetch after it.
    await waitFor(() => expect(bottom()).toBe('已确认退款'));
    expect(bodiesOf('jobRefundConfirm')).toEqual([{ id: 3006 }]);
  });

  it('asks for a refund through the sheet: checks, preview, then the request', async () => {
    const user = await open(OWNER, 3004, ProjectRole.publisher);
    expect(screen.getByText('包季')).toBeInTheDocument();
    await user.click(screen.getByText('我要退款'));
    const sheet = await waitFor(() => {
      expect(shownSheets()).toHaveLength(1);
      return shownSheets()[0]!;
    });
    // Nothing is filled in yet, and the end day is checked before the reason, so the first
    // complaint is about the date.
    await user.click(within(sheet).getByText('完成'));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('请选择结束时间'));

    await user.click(within(sheet).getByText('请选择结束时间'));
    const picker = await waitFor(() => {
      expect(shownSheets()).toHaveLength(2);
      return shownSheets()[1]!;
    });
    expect(within(picker).getByText('请选择结束日期')).toBeInTheDocument();
    // The picker's value is set directly on the element instead of tapping through the calendar.
    // Only the day part matters later: the sheet shows 2026-10-13 and the requests carry midnight
    // of that day.
    picker.querySelector('ion-datetime')!.value = '2026-10-13T00:00:00';
    await user.click(within(picker).getByText('确定'));
    await waitFor(() => expect(within(sheet).getByText('2026-10-13')).toBeInTheDocument());
    const line = await waitFor(() => {
      const el = sheet.querySelector('.job-refund-line');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(line.textContent).toBe('共3期 ，已结算1期 ，未结算12天，退款金额：￥8000.00元');
    // The reason is still empty when the preview is asked for.
    expect(bodiesOf('jobRefundPreview')).toEqual([{ id: 3004, reason: '', endDate: '2026-10-13 00:00:00' }]);

    await user.click(within(sheet).getByText('完成'));
    expect(await screen.findByText('请填写退款原因')).toBeInTheDocument();
    await user.type(within(sheet).getByPlaceholderText('请填写退款原因！'), '预算调整');
    await user.click(within(sheet).getByText('完成'));
    await waitFor(() => expect(bottom()).toBe('退款等待设计师确认'));
    expect(bodiesOf('jobRefund')).toEqual([{ id: 3004, reason: '预算调整', endDate: '2026-10-13 00:00:00' }]);
    // Typing the reason and tapping 完成 again must not ask for another preview; picking the day
    // caused the only one.
    expect(countOf('jobRefundPreview')).toBe(1);
  });

  // These cases pick a second day after a first one was previewed, to make sure that a sum is
  // never shown beside a day it was not worked out for.
  describe('a newly picked end day', () => {
    async function openSheet() {
      const user = await open(OWNER, 3004, ProjectRole.publisher);
      await user.click(screen.getByText('我要退款'));
      const sheet = await waitFor(() => {
        expect(shownSheets()).toHaveLength(1);
        return shownSheets()[0]!;
      });
      const pick = async (day: string) => {
        // The field shows the placeholder before the first pick and the chosen day afterwards, so
        // the pattern accepts both and `pick` can be called again. The anchors keep it from
        // matching a longer text that merely contains a date.
        await user.click(within(sheet).getByText(/^请选择结束时间$|^\d{4}-\d{2}-\d{2}$/));
        const picker = await waitFor(() => {
          expect(shownSheets()).toHaveLength(2);
          return shownSheets()[1]!;
        });
        picker.querySelector('ion-datetime')!.value = `${day}T00:00:00`;
        await user.click(within(picker).getByText('确定'));
        // The picker must be gone before the next step, otherwise a second `pick` would count its
        // sheets wrongly.
        await waitFor(() => expect(shownSheets()).toHaveLength(1));
        expect(within(sheet).getByText(day)).toBeInTheDocument();
      };
      const line = () => sheet.querySelector('.job-refund-line')?.textContent ?? null;
      const done = () => within(sheet).getByText<HTMLButtonElement>('完成');
      return { user, sheet, pick, line, done };
    }

    it.each<[string, Fault, string | null]>([
      ['fails', { kind: 'refuse', code: 500, msg: '预览失败' }, '预览失败'],
      ['answers nothing', { kind: 'raw', body: '{"code":20000,"msg":"ok","data":null}' }, null],
    ])('shows no sum of the earlier day when its preview %s', async (_name, fault, toast) => {
      const { user, sheet, pick, line, done } = await openSheet();
      await pick('2026-10-13');
      await waitFor(() => expect(line()).toContain('￥8000.00元'));
      // The fault is set only after the first preview has shown its sum; set earlier, it would hit
      // that one and leave no earlier sum to clear.
      failOperation('jobRefundPreview', fault);
      await pick('2026-11-20');
      await waitFor(() => expect(countOf('jobRefundPreview')).toBe(2));
      if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
      // The button is off while a preview runs and must come back after a failed or empty one, or
      // the refund could not be requested.
      await waitFor(() => expect(done()).toBeEnabled());
      expect(line()).toBeNull();
      // The sheet still hands back the day and the reason: the server settles the refund itself.
      await user.type(within(sheet).getByPlaceholderText('请填写退款原因！'), '预算调整');
      await user.click(done());
      await waitFor(() =>
        expect(bodiesOf('jobRefund')).toEqual([{ id: 3004, reason: '预算调整', endDate: '2026-11-20 00:00:00' }]),
      );
    });

    it('shows no sum and keeps 完成 off while the preview of the new day is under way', async () => {
      const { pick, line, done } = await openSheet();
      await pick('2026-10-13');
      await waitFor(() => expect(line()).toContain('￥8000.00元'));
      // The promise callback runs at once, so `release` already resolves `held` by the time the
      // handler can wait on it. The empty function only gives the variable a value to start with.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      server.use(
        http.post('*/api/mobile/hireinfo/3004/refund_preview', async () => {
          await held;
          return HttpResponse.json({
            code: 20000,
            msg: 'ok',
            data: { refund: 500000, restMonthToLoan: 1, restDayToLoan: 7 },
          });
        }),
      );
      await pick('2026-11-20');
      // Checked without waiting, because the answer is still held back: the old sum must go when
      // the day changes, not when the new preview arrives.
      expect(line()).toBeNull();
      expect(done()).toBeDisabled();
      release();
      await waitFor(() => expect(line()).toBe('共3期 ，已结算1期 ，未结算1月7天，退款金额：￥5000.00元'));
      expect(done()).toBeEnabled();
    });
  });

  it('cancelling the sheet asks for nothing', async () => {
    const user = await open(OWNER, 3004, ProjectRole.publisher);
    await user.click(screen.getByText('我要退款'));
    const sheet = await waitFor(() => {
      expect(shownSheets()).toHaveLength(1);
      return shownSheets()[0]!;
    });
    await user.click(within(sheet).getByText('取消'));
    await waitFor(() => expect(shownSheets()).toHaveLength(0));
    expect(countOf('jobRefund')).toBe(0);
  });

  it.each([
    ['the publisher rates the hired designer', OWNER, ProjectRole.publisher, DESIGNER],
    ['the designer rates the publisher', DESIGNER, ProjectRole.worker, OWNER],
  ])('%s', async (_name, userId, role, rated) => {
    const user = await open(userId, 3005, role);
    expect(screen.getByText('包月')).toBeInTheDocument();
    // The selector limits the match to the bottom bar, so the same word elsewhere on the page
    // cannot make the query ambiguous.
    await user.click(screen.getByText('评价', { selector: '.fix-bottom-bar span' }));
    // The rating page loads on first use, which can take a while in a busy run.
    await waitFor(() => expect(document.querySelectorAll('.app-bar-title-black')).toHaveLength(2), { timeout: 5000 });
    // The salary page stays mounted underneath, so two titles exist and the last one belongs to
    // the page on top.
    expect([...document.querySelectorAll('.app-bar-title-black')].at(-1)).toHaveTextContent('评价');
    await waitFor(() => expect(countOf('UserRepository.getEvaluate')).toBeGreaterThan(0), { timeout: 5000 });
    const box = await screen.findByRole('textbox', {}, { timeout: 5000 });
    // In a busy run the page can still be sliding in, with pointer events held off around it.
    const isTouchable = (el: Element | null): boolean =>
      el === null || (getComputedStyle(el).pointerEvents !== 'none' && isTouchable(el.parentElement));
    // Pointer events can be turned off on any ancestor, so the check climbs from the text box to
    // the root before typing.
    await waitFor(() => expect(isTouchable(box)).toBe(true), { timeout: 5000 });
    await user.type(box, '合作愉快');
    await user.click(screen.getByText('提交'));
    await waitFor(() => expect(countOf('UserRepository.userEvaluate')).toBe(1));
    expect(bodiesOf('UserRepository.userEvaluate')[0]).toMatchObject({
      resourceId: 3005,
      resourceType: 3,
      userId: rated,
    });
  });
});
