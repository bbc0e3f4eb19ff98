/*
 * Checks that a page keeps the newest answer when an older request for the same record finishes
 * last. `markAnswers` puts itself in front of one operation, stamps a request number into each
 * answer and holds one of them until `release()`. A case loads the record several times, waits for
 * the newest number to show, lets the held answer go and checks that the display does not move.
 * The table runs this on two pages that reload when the user returns to them, and the last case
 * runs it on a preview that is asked for again with each picked date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { getResponse, http, HttpResponse } from 'msw';
import { handlers } from '../../fake-server/handlers';
import { server } from '../../fake-server/node';
import { ProjectRole } from '../constant';
import { JobRepository } from '../data/repository/JobRepository';
import { signIn } from '../data/repository/repositoryTestUtils';
import type { JobEntity } from '../model/JobEntity';
import { navIdle, pressBack } from '../page/frameTestUtils';
import { DESIGNER, OWNER, cleanUpPage, openPageAs, preparePage } from '../page/project/projectTestUtils';
import { JobDetailPage } from '../page/job/JobDetailPage';
import { JobRewardPage } from '../page/job/JobRewardPage';
import { ProjectStepPage } from '../page/project/ProjectStepPage';
import { elapse } from '../widget/testing';

type User = ReturnType<typeof userEvent.setup>;
type Json = Record<string, unknown>;

/**
 * Answers the n-th request to `path` with the fake server's own answer, marked by `mark(data, n)`
 * as it stood when the request came; the answer of request `held` waits until `release()`.
 */
function markAnswers(path: string, mark: (data: Json, n: number) => void, held: number) {
  let n = 0;
  let release!: () => void;
  // The promise executor runs at once, so `release` is set before the function returns; that is
  // why the `!` on its declaration holds.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // A handler added with `server.use` is tried before the initial ones. The real answer comes from
  // `getResponse(handlers, request)`, which goes through the base list directly and so does not
  // come back into this override.
  server.use(
    http.all(path, async ({ request }) => {
      n += 1;
      // The number is copied because `n` can move on during the awaits below; without the copy, a
      // held answer could carry the mark of a later request.
      const mine = n;
      const answer = await getResponse(handlers, request);
      const body = (await answer!.json()) as { data: Json };
      mark(body.data, mine);
      // The body is already read and marked at this point, so the wait delays only the sending and
      // the answer stays as old as its request.
      if (mine === held) await gate;
      return HttpResponse.json(body);
    }),
  );
  return { release, count: () => n };
}

beforeEach(preparePage);
afterEach(cleanUpPage);

interface RecordPage {
  /** The record's operation, as a path pattern. */
  path: string;
  /** Writes the request's number where the page shows it. */
  mark: (data: Json, n: number) => void;
  open: () => Promise<User>;
  /** Opens a page over this one and comes back, which loads the record again. */
  reopen: (user: User) => Promise<void>;
}

const RECORD_PAGES: Array<[string, RecordPage]> = [
  [
    'the hire detail',
    {
      path: '*/api/mobile/hireinfo/3001',
      mark: (data, n) => {
        data.title = `门店设计#${n}`;
      },
      open: () => openPageAs(DESIGNER, JobDetailPage, { id: 3001 }, '雇佣需求'),
      reopen: async (user) => {
        await user.click(document.querySelector<HTMLElement>('.job-contract-link')!);
        await screen.findByText('签约合同');
        await navIdle();
        await pressBack();
        await navIdle();
      },
    },
  ],
  [
    'the stage page',
    {
      path: '*/api/mobile/contract_steps/query_all',
      // This operation's `data` is a list, and the number goes into its first stage; an empty list
      // is left unmarked.
      mark: (data, n) => {
        const steps = data as unknown as Json[];
        if (steps[0]) steps[0].descInfo = `第一阶段#${n}`;
      },
      open: () => openPageAs(OWNER, ProjectStepPage, { role: ProjectRole.publisher, projectId: 35 }, '开始工作'),
      reopen: async (user) => {
        await user.click(await screen.findByText('终止合同'));
        await screen.findByText('合同终止');
        await navIdle();
        await pressBack();
        await navIdle();
      },
    },
  ],
];

describe('a late answer of an earlier load never replaces a newer one', () => {
  it.each(RECORD_PAGES)('%s', async (_name, page) => {
    // The first load (1) answers at once, the reload (2) is held back, the next reload (3) answers at once.
    const answers = markAnswers(page.path, page.mark, 2);
    const user = await page.open();
    expect(await screen.findByText(/#1$/)).toBeInTheDocument();
    await page.reopen(user);
    await page.reopen(user);
    expect(await screen.findByText(/#3$/)).toBeInTheDocument();
    answers.release();
    // Three requests prove that the held one was really sent; without that, a missing "#2" would
    // show nothing.
    await waitFor(() => expect(answers.count()).toBe(3));
    // Gives the released answer time to reach the page before its absence is checked.
    await elapse(100);
    expect(screen.queryByText(/#2$/)).not.toBeInTheDocument();
    expect(screen.getByText(/#3$/)).toBeInTheDocument();
  });

  it('the refund preview shows the settlement of the day picked last', async () => {
    await signIn(OWNER);
    const job = (await JobRepository.getJobDetail(3004)) as JobEntity;
    const user = await openPageAs(OWNER, JobRewardPage, { job, role: ProjectRole.publisher }, '薪资支付列表');
    await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
    // The first preview (for the first day) is held back until the second has answered.
    const answers = markAnswers(
      '*/api/mobile/hireinfo/3004/refund_preview',
      (data, n) => {
        // The first answer carries 11100 and the second 22200, which the sheet shows as ￥222.00元.
        data.refund = n * 11100;
      },
      1,
    );
    await user.click(screen.getByText('我要退款'));
    // Dismissed sheets can stay in the document with `overlay-hidden`, so only the shown ones are
    // counted.
    const sheets = () =>
      [...document.querySelectorAll<HTMLElement>('ion-modal.bottom-sheet')].filter(
        (m) => !m.classList.contains('overlay-hidden'),
      );
    const sheet = await waitFor(() => {
      expect(sheets()).toHaveLength(1);
      return sheets()[0]!;
    });
    // The pattern finds the field by its prompt on the first pick and by the date already shown on
    // the second. Waiting for one sheet at the end keeps the next pick from taking the closing
    // picker for its own.
    const pick = async (value: string, shown: string) => {
      await user.click(within(sheet).getByText(/请选择结束时间|^2026-/));
      const picker = await waitFor(() => {
        expect(sheets()).toHaveLength(2);
        return sheets()[1]!;
      });
      picker.querySelector('ion-datetime')!.value = value;
      await user.click(within(picker).getByText('确定'));
      await waitFor(() => expect(within(sheet).getByText(shown)).toBeInTheDocument());
      await waitFor(() => expect(sheets()).toHaveLength(1));
    };
    await pick('2026-10-13T00:00:00', '2026-10-13');
    await pick('2026-10-20T00:00:00', '2026-10-20');
    // The second answer must be on screen before the first is released, or the order under test
    // would not occur.
    await waitFor(() => expect(sheet.querySelector('.job-refund-line')?.textContent).toContain('￥222.00元'));
    answers.release();
    await waitFor(() => expect(answers.count()).toBe(2));
    await elapse(100);
    expect(sheet.querySelector('.job-refund-line')?.textContent).toContain('￥222.00元');
  });
});
