/*
 * Drives the stage, contract, rating and termination pages against the fake server, as owner or as
 * designer. A typical test signs in, opens a page, taps through it and then reads `requestLog` for
 * what was sent, in which order and with which body. Refusals come from `failOperation` or from a
 * handler that replaces an endpoint for the test. The request log and `contractState` are shared
 * module state, so the expected counts and stage ids hold only if each test starts from the fake
 * server's initial data.
 */
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../fake-server/node';
import { signInAs } from '../../../fake-server/session';
import { failOperation } from '../../../fake-server/faults';
import { requestLog } from '../../../fake-server/requestLog';
import { contractState } from '../../../fake-server/ops/contract';
import { ProjectRole } from '../../constant';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { LogUtil } from '../../utils/LogUtil';
import { pickerFake } from '../../platform/PickerFake';
import { resetPayFakes } from '../pay/type/payTestUtils';
import { installObserverStubs, removeLeftoverOverlays } from '../../widget/testing';
import { closePages, navIdle, openPage } from '../frameTestUtils';
import { ProjectStepPage } from './ProjectStepPage';
import { ProjectBidContractPage } from './ProjectBidContractPage';
import { ProjectStepRateView } from './ProjectStepRateView';

const OWNER = 1001;
const DESIGNER = 1002;

// Queries on `screen` search the whole document, so a dialog or toast left by an earlier test
// could satisfy a later one. The payment and picker fakes hold state outside the pages and are set
// back for the same reason.
beforeEach(() => {
  removeLeftoverOverlays();
  resetPayFakes();
  pickerFake.reset();
});
afterEach(closePages);

/** Signs in, then opens the page over a root page, as its opener in another area does. */
async function openPageAs<P extends object>(userId: number, Page: ComponentType<P>, props: P) {
  // The session has to exist before the page opens, because the page loads its contract right away
  // and both roles are served from the same data.
  await signInAs(userId);
  return (await openPage(Page, props)).user;
}

/**
 * Keeps the log's order, so `[0]` is the first request of that operation and `[1]` the second.
 * Refused requests are logged too and count towards the length.
 */
const ops = (name: string) => requestLog.filter((r) => r.operation === name);

/** Project 35's contract 12, as the fake server lists it, with only the given stages. */
function listStages(...ids: number[]) {
  // The filter runs at each request, so a reload sees later changes in `contractState`. The stages
  // come in the state's own order, whatever the order of `ids`, and `stepTap` depends on that
  // order.
  server.use(
    http.get('*/api/mobile/contract_steps/query_all', () =>
      HttpResponse.json({ code: 20000, msg: 'success', data: contractState.steps.filter((s) => ids.includes(s.id)) }),
    ),
  );
}

/**
 * The class sets the stage rows' buttons apart from those of the bars and dialogs. They come in
 * document order, so position 1 belongs to the second stage listed.
 */
const stepButtons = () => screen.getAllByRole('button').filter((b) => b.classList.contains('step-action-btn'));

describe('stage actions', () => {
  /**
   * Stage 57 accepted, stage 59 unpaid behind it: the owner prepays stage 59 through WeChat, and
   * the activation is answered by `answer` (counted from 1); resolves once it was sent again.
   */
  async function prepayStage(answer: (activation: number) => object) {
    listStages(57, 59);
    let activations = 0;
    server.use(
      http.post('*/api/mobile/contract_steps/:id/active', () => {
        // Counted before answering, so the first activation is given the number 1.
        activations += 1;
        return HttpResponse.json(answer(activations));
      }),
    );
    const user = await openPageAs(OWNER, ProjectStepPage, { role: ProjectRole.publisher, projectId: 35 });
    // Waits until the stages are drawn. Stage 57 has to be accepted, or a tap on the next stage
    // would only give the toast "请先验收前面阶段内容".
    await waitFor(() => expect(stepButtons().map((b) => b.textContent)).toEqual(['已验收', '预付']));
    // This tap sends the first activation; its answer with code 30000 is what opens the payment
    // chooser.
    await user.click(stepButtons()[1]!);
    await screen.findByRole('dialog', { name: '请选择支付方式' });
    await user.click(screen.getByRole('button', { name: '微信支付' }));
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    // The second activation follows the payment by itself, with no further tap from the user.
    await waitFor(() => expect(activations).toBe(2));
    return user;
  }

  const askPayment = (amount: number) => ({ code: 30000, msg: '请先支付', data: { amount, step: null } });

  it('prepays a refused activation for the amount asked, made positive, then activates again', async () => {
    // The amount asked is negative, -50000, while the order must carry 50000. Only the second
    // activation succeeds, so the stage depends on the payment between the two.
    await prepayStage((n) => (n === 1 ? askPayment(-50000) : { code: 20000, msg: 'success', data: null }));
    const order = Object.fromEntries(ops('PayRepository.payWxOrder')[0]!.url.searchParams);
    expect(order).toMatchObject({ payStep: '2', resourceType: '1', resourceId: '35', preferAmount: '50000' });
  });

  it('opens the chooser again when the server still asks for payment after a confirmed one', async () => {
    // Here each activation asks for payment, including the one sent after the first payment was
    // confirmed.
    const user = await prepayStage(() => askPayment(50000));
    await screen.findByRole('dialog', { name: '请选择支付方式' });
    // The chooser opened again takes a second payment.
    await user.click(screen.getByRole('button', { name: '微信支付' }));
    await waitFor(() => expect(ops('PayRepository.payWxOrder')).toHaveLength(2));
  });

  it("marks the project delivered only after the last stage's delivery went through", async () => {
    // Stage 57 accepted, stage 58 active and last in the list.
    listStages(57, 58);
    // The refusal meets the first delivery only; the same tap further down goes through.
    failOperation('ContractRepository.saveContractWorkStep', { kind: 'refuse', code: 500, msg: '交付失败' });
    const user = await openPageAs(DESIGNER, ProjectStepPage, { role: ProjectRole.worker, projectId: 35 });
    await waitFor(() => expect(stepButtons().map((b) => b.textContent)).toEqual(['已验收', '交付/验收']));
    await user.click(stepButtons()[1]!);
    expect(await screen.findByText('交付失败')).toBeInTheDocument();
    // Checked after the refusal has appeared on screen, when a project update sent too early would
    // already be in the log.
    expect(ops('ProjectRepository.projectSave')).toHaveLength(0);

    await user.click(stepButtons()[1]!);
    await waitFor(() => expect(ops('ProjectRepository.projectSave')).toHaveLength(1));
    // Two deliveries are logged, the refused one and the repeated one. The last is taken because
    // the project update has to come after the delivery that succeeded.
    const stepSave = requestLog.findLastIndex((r) => r.operation === 'ContractRepository.saveContractWorkStep');
    const projectSave = requestLog.findIndex((r) => r.operation === 'ProjectRepository.projectSave');
    expect(requestLog[stepSave]!.body).toEqual({ id: 58, status: 2, statusVal: '交付' });
    expect(projectSave).toBeGreaterThan(stepSave);
    // Stage 58 is last in the list, which is why its delivery also updates the project; `stepTap`
    // reports this as `isLast`.
    expect(requestLog[projectSave]!.body).toEqual({ id: 35, status: 7, statusVal: '已交付' });
  });

  it.each([
    ['the owner before agreeing', OWNER, ProjectRole.publisher, '请先同意本次工作进度按排'],
    ['the designer before the agreement', DESIGNER, ProjectRole.worker, '等待业主同意'],
  ])('a tap at a saved plan tells %s to wait', async (_name, userId, role, toast) => {
    // Project 43's contract 18 holds a saved plan of two unpaid stages.
    const user = await openPageAs(userId, ProjectStepPage, { role, projectId: 43 });
    await waitFor(() => expect(stepButtons()).toHaveLength(2));
    await user.click(stepButtons()[0]!);
    // The selector is needed for the designer, whose bottom bar shows the same words "等待业主同意"
    // while the plan is saved but not agreed to.
    expect(await screen.findByText(toast, { selector: '.app-toast' })).toBeInTheDocument();
    expect(ops('ProjectRepository.stepActive')).toHaveLength(0);
  });
});

describe('stage plan', () => {
  it('refuses to save a plan with tenths still free and offers the free tenths in the editor', async () => {
    // Project 42's contract 17 is confirmed, without stages, price 5000 yuan.
    const user = await openPageAs(DESIGNER, ProjectStepPage, { role: ProjectRole.worker, projectId: 42 });
    // No stage is planned yet, so all ten tenths are free and the save must stop before any
    // request goes out.
    await user.click(await screen.findByText('确认保存'));
    expect(await screen.findByText('请先制定好计划再保存')).toBeInTheDocument();
    expect(ops('ContractRepository.saveContract')).toHaveLength(0);

    await user.click(screen.getByText('新增进度'));
    expect(await screen.findByText('第1阶段')).toBeInTheDocument();
    expect(screen.getByText('本期金额：￥0.00元')).toBeInTheDocument();
    // The phase header has a label "完成" as well, so the search is limited to buttons.
    await user.click(screen.getByText('完成', { selector: 'button' }));
    expect(await screen.findByText('请选择比例', { selector: '.app-toast' })).toBeInTheDocument();
    // By now the toast and the empty ratio field read the same; only the field lies inside a
    // button.
    await user.click(screen.getAllByText('请选择比例').find((el) => el.closest('button'))!);
    const rows = await screen.findAllByRole('listitem');
    // With ten tenths free, `ratioChoices` offers its full list.
    expect(rows.map((r) => r.textContent)).toHaveLength(10);
    await user.click(rows[2]!);
    // The third row stands for 3 tenths: 500000 fen times 3 / 10 is 150000 fen, shown as 1500.00
    // yuan. It is not the last of the ten choices, so the amount is computed from the price and
    // not by subtraction.
    expect(await screen.findByText('本期金额：￥1500.00元')).toBeInTheDocument();
    await user.click(screen.getByText('请选择结束时间'));
    // The end picker starts from the chosen begin day, so the form asks for that day first and
    // opens no picker.
    expect(await screen.findByText('请先选择开始时间')).toBeInTheDocument();
  });

  it('edits only the content of a planned stage and sends back its own ratio, days and amount', async () => {
    // Project 43's contract 18: stage 67 of 6 tenths (6000 yuan), stage 68 of 4.
    const user = await openPageAs(DESIGNER, ProjectStepPage, { role: ProjectRole.worker, projectId: 43 });
    await waitFor(() => expect(screen.getAllByText('编辑')).toHaveLength(2));
    await user.click(screen.getAllByText('编辑')[0]!);
    expect(await screen.findByText('第1阶段')).toBeInTheDocument();
    expect(screen.getByText('60%')).toBeInTheDocument();
    expect(screen.getByText('本期金额：￥6000.00元')).toBeInTheDocument();
    // The ratio and the days are locked.
    await user.click(screen.getByText('60%'));
    // An open ratio sheet would show its choices as list items; none means that the tap had no
    // effect.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    const content = screen.getByPlaceholderText('请填写阶段工作内容！');
    await user.clear(content);
    await user.type(content, '线稿两版');
    await user.click(screen.getByText('完成', { selector: 'button' }));
    await waitFor(() => expect(ops('ContractRepository.saveContractWorkStep')).toHaveLength(1));
    // The comparison is exact: the content is sent as `title` too, the ratio goes as the string
    // '6' and the price stays in fen, 600000 for the 6000 yuan shown.
    expect(ops('ContractRepository.saveContractWorkStep')[0]!.body).toEqual({
      id: 67,
      contractId: 18,
      descInfo: '线稿两版',
      title: '线稿两版',
      ratio: '6',
      startTime: '2027-01-01 00:00:00',
      endTime: '2027-01-28 00:00:00',
      price: 600000,
    });
  });

  it('lets the designer delete only the last stage, after asking', async () => {
    // Project 43's contract 18: a saved plan of two stages, still open to the designer.
    const user = await openPageAs(DESIGNER, ProjectStepPage, { role: ProjectRole.worker, projectId: 43 });
    await waitFor(() => expect(screen.getAllByText('编辑')).toHaveLength(2));
    // Both stages can be edited, yet there is a single "删除"; the request checked below shows that
    // it belongs to stage 68, the last one.
    expect(screen.getAllByText('删除')).toHaveLength(1);
    expect(screen.getByText('等待业主同意')).toBeInTheDocument();
    await user.click(screen.getByText('删除'));
    const ask = await waitFor(() => {
      // The alert is looked up by its message in the whole document, because it is drawn outside
      // the page's own markup and other alerts may be present.
      const alert = [...document.querySelectorAll('ion-alert')].find((a) =>
        a.textContent?.includes('确认删除该工作安排吗？'),
      );
      expect(alert).toBeDefined();
      return alert!;
    });
    expect([...ask.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确定', '取消']);
    await user.click(within(ask as HTMLElement).getByText('确定'));
    await waitFor(() => expect(ops('ContractRepository.delContractWorkStep')).toHaveLength(1));
    expect(ops('ContractRepository.delContractWorkStep')[0]!.url.pathname).toMatch(/contract_steps\/68$/);
    // Its four tenths are free again.
    expect(await screen.findByText('新增进度')).toBeInTheDocument();
  });
});

describe('dialogs and pushes', () => {
  it('asks the owner to confirm the delivery with "确定" before "取消"', async () => {
    // Stage 57 accepted and last: the completion panel shows.
    listStages(57);
    const user = await openPageAs(OWNER, ProjectStepPage, { role: ProjectRole.publisher, projectId: 35 });
    // The one stage listed is accepted while the contract is running, so `stepPlan` gives phase 1
    // and the owner's panel offers this button.
    await user.click(await screen.findByText('确认验收'));
    const ask = await waitFor(() => {
      const alert = [...document.querySelectorAll('ion-alert')].find((a) =>
        a.textContent?.includes('请确认乙方已全部交付'),
      );
      expect(alert).toBeDefined();
      return alert!;
    });
    // Compared as an ordered list, so swapping the two buttons fails the test.
    expect([...ask.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确定', '取消']);
  });

  it('a page push that fails is caught and logged', async () => {
    server.use(
      http.get('*/api/mobile/userEvaluate/list', () =>
        HttpResponse.json({ code: 20000, msg: 'success', data: { records: [], current: 1, pages: 1 } }),
      ),
    );
    const user = await openPageAs(OWNER, ProjectStepRateView, {
      role: ProjectRole.publisher,
      resourceId: 37,
      resourceType: 3,
      user: { id: 1002 },
    });
    await screen.findByText('创新能力');
    const failure = new Error('导航忙');
    // Replaced only once the rating view is showing, so opening the view still uses the real
    // navigation and just the push after submitting fails.
    const push = vi.spyOn(NavigatorUtil, 'pushPage').mockRejectedValue(failure);
    const log = vi.spyOn(LogUtil, 'log');
    try {
      await user.click(screen.getByText('提交'));
      expect(await screen.findByText('评价成功')).toBeInTheDocument();
      // The rating has already succeeded when the push fails, so the user still sees "评价成功" and
      // the error ends in the log, not as an unhandled rejection.
      await waitFor(() => expect(log).toHaveBeenCalledWith(failure));
    } finally {
      // In `finally`, so a failed expectation cannot leave the broken push in place for the tests
      // that follow.
      push.mockRestore();
      log.mockRestore();
    }
  });
});

describe('contract page', () => {
  const project = { id: 34, title: 'App图标设计' };
  const bid = { id: 506 };

  it('refuses a contract link that leads to another site', async () => {
    server.use(
      http.get('*/api/mobile/contract/query_one', () =>
        HttpResponse.json({
          code: 20000,
          msg: 'success',
          data: { id: 11, status: 1, entityContact: 'http://evil.example/api/file/download?fileName=c.pdf' },
        }),
      ),
    );
    await openPageAs(OWNER, ProjectBidContractPage, { role: ProjectRole.publisher, project, bid });
    expect(await screen.findByText('文件地址无效')).toBeInTheDocument();
    // The page goes on as if no contract file were there: the refused link leaves the upload hint
    // on show.
    expect(screen.getByText('请上传合同')).toBeInTheDocument();
  });

  it('keeps the designer from resending without a new upload, and clears the overlay after a failed one', async () => {
    let uploads = 0;
    server.use(
      http.post('*/api/file/upload', () => {
        uploads += 1;
        return HttpResponse.json(
          uploads === 1
            ? { code: 500, msg: '文件过大', data: null }
            : { code: 20000, msg: 'success', data: { realFileName: '合同 v2.pdf' } },
        );
      }),
    );
    const user = await openPageAs(DESIGNER, ProjectBidContractPage, { role: ProjectRole.worker, project, bid });
    // This label shows that the contract is loaded and not in the rejected state, for which
    // `contractButtons` has a longer text.
    expect(await screen.findByText('重新发送合同')).toBeInTheDocument();
    await user.click(screen.getByText('重新发送合同'));
    expect(await screen.findByText('请先上传合同')).toBeInTheDocument();

    await user.click(screen.getByText('重新上传'));
    expect(await screen.findByText('文件过大')).toBeInTheDocument();
    // The overlay has to go after a failed upload as well, or the page would stay covered and the
    // next taps could not be made.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument());
    await user.click(screen.getByText('重新发送合同'));
    // The earlier toast with the same text may still be visible, so one match or more is accepted;
    // the empty request list below is the stricter check.
    await waitFor(() => expect(screen.getAllByText('请先上传合同').length).toBeGreaterThan(0));
    expect(ops('ContractRepository.saveContract')).toHaveLength(0);

    await user.click(screen.getByText('重新上传'));
    await waitFor(() => expect(uploads).toBe(2));
    // `uploads` rises when the request reaches the handler, before the page has the answer.
    // Waiting for the overlay to go makes sure that the new file name has arrived before the
    // contract is sent.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument());
    await user.click(screen.getByText('重新发送合同'));
    await waitFor(() => expect(ops('ContractRepository.saveContract')).toHaveLength(1));
    const sent = ops('ContractRepository.saveContract')[0]!.body as Record<string, unknown>;
    expect(sent).toMatchObject({ id: 11, bidId: 506, projectId: 34, status: 1, statusVal: '创建' });
    // The link is built from the `realFileName` the upload returned, percent-encoded as UTF-8, so
    // the space in "合同 v2.pdf" becomes %20.
    expect(sent.entityContact).toBe('http://127.0.0.1:8090/api/file/download?fileName=%E5%90%88%E5%90%8C%20v2.pdf');
  });
});

describe('rating', () => {
  const rated = { id: 1002, nickName: '设计师小李', star: 45 };

  it('sends one rating however quickly 提交 is tapped twice', async () => {
    // The answer waits for both taps, so the second lands while the first is on its way on any machine.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get('*/api/mobile/userEvaluate/list', () =>
        HttpResponse.json({ code: 20000, msg: 'success', data: { records: [], current: 1, pages: 1 } }),
      ),
      http.post('*/api/mobile/userEvaluate/evaluate', async () => {
        await held;
        return HttpResponse.json({ code: 20000, msg: 'success', data: null });
      }),
    );
    let sent = 0;
    // Counts requests as they start, so one whose answer is still held back is counted too.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('userEvaluate/evaluate')) sent += 1;
    });
    const user = await openPageAs(OWNER, ProjectStepRateView, {
      role: ProjectRole.publisher,
      resourceId: 37,
      resourceType: 3,
      user: rated,
    });
    expect(await screen.findByText('创新能力')).toBeInTheDocument();
    const submit = screen.getByText('提交');
    await user.click(submit);
    await user.click(submit);
    // Released only after the second tap, so that tap surely fell while the first rating was
    // pending.
    answer();
    expect(await screen.findByText('评价成功')).toBeInTheDocument();
    expect(sent).toBe(1);
    // The server object is shared by the tests, and a listener left on it would go on counting.
    server.events.removeAllListeners('request:start');
  });

  it('offers no "提交" when the rated member is missing, so no rating goes out without "userId"', async () => {
    server.use(
      http.get('*/api/mobile/userEvaluate/list', () =>
        HttpResponse.json({ code: 20000, msg: 'success', data: { records: [], current: 1, pages: 1 } }),
      ),
    );
    await openPageAs(OWNER, ProjectStepRateView, {
      role: ProjectRole.publisher,
      resourceId: 37,
      resourceType: 3,
      user: undefined,
    });
    // The labels are awaited first; otherwise the missing button might only mean that the view had
    // not been drawn yet.
    expect(await screen.findByText('创新能力')).toBeInTheDocument();
    expect(screen.queryByText('提交')).not.toBeInTheDocument();
  });

  it('shows an earlier rating read-only, half stars included', async () => {
    server.use(
      http.get('*/api/mobile/userEvaluate/list', () =>
        HttpResponse.json({
          code: 20000,
          msg: 'success',
          data: {
            records: [{ id: 5, commentInfo: '合作愉快', innovate: 45, major: 50, coordination: 35, quality: 10 }],
            current: 1,
            pages: 1,
          },
        }),
      ),
    );
    await openPageAs(DESIGNER, ProjectStepRateView, {
      role: ProjectRole.worker,
      resourceId: 37,
      resourceType: 3,
      user: { id: 1001 },
    });
    // Grades are stored as stars times 10, so 45 reads as 4.5. The designer's labels pair with the
    // keys by position: `innovate` with "沟通顺畅" and `coordination`, at 35, with "付款即时".
    expect(await screen.findByRole('group', { name: '沟通顺畅 4.5星' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '付款即时 3.5星' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请填写你对业主的评价！')).toHaveValue('合作愉快');
    expect(screen.getByPlaceholderText('请填写你对业主的评价！')).toHaveAttribute('readonly');
    expect(screen.queryByText('提交')).not.toBeInTheDocument();
    // Read-only rows offer no button for a single star, so the old grades cannot be changed by a
    // tap.
    expect(screen.queryByRole('button', { name: '沟通顺畅1星' })).not.toBeInTheDocument();
  });
});

describe('termination page', () => {
  beforeEach(installObserverStubs);
  // Looks inside an `.ion-page` that is the last of its siblings, so that a bottom bar of a page
  // stacked beneath is not taken by mistake.
  const shown = (className: string) => document.querySelector<HTMLElement>(`.ion-page:last-of-type ${className}`);
  const reasonField = () => screen.getByPlaceholderText<HTMLTextAreaElement>('请填写终止原因描述！！');

  // Each row names what the form shows on opening, how it is filled in, the operation and body
  // expected, and what the contract holds afterwards. The three rows share one scenario, so a new
  // case needs only data and a `fill` step.
  it.each([
    {
      name: "the owner's first termination",
      userId: OWNER,
      role: ProjectRole.publisher,
      projectId: 35,
      opener: '终止合同',
      shows: { reason: '', percent: '完成0%' },
      button: '提交终止合同',
      // The percentage is left alone, which is why the expected body has `progress` 0.
      fill: async (user: Awaited<ReturnType<typeof openPageAs>>) => user.type(reasonField(), '需求取消'),
      operation: 'ContractRepository.contractTerminate',
      body: { contractId: 12, reason: '需求取消', progress: 0 },
      after: { status: 9, opener: '查看终止合同', button: '等待设计师同意(修改终止合同)' },
    },
    {
      name: "the owner's resubmission of a termination awaiting the designer",
      userId: OWNER,
      role: ProjectRole.publisher,
      projectId: 41,
      opener: '查看终止合同',
      shows: { reason: '预算变化，提前终止', percent: '完成30%' },
      button: '等待设计师同意(修改终止合同)',
      fill: async (user: Awaited<ReturnType<typeof openPageAs>>) => {
        await user.clear(reasonField());
        await user.type(reasonField(), '预算削减');
        await user.click(screen.getByText('完成30%'));
        // The picker column appears only after the sheet has opened, so its value cannot be set
        // straight after the tap.
        await waitFor(() => expect(document.querySelector('ion-modal.bottom-sheet ion-picker-column')).not.toBeNull());
        // The value is set on the element itself in place of turning the wheel; "确认" then takes it
        // over into the form.
        document.querySelector<HTMLIonPickerColumnElement>('ion-modal.bottom-sheet ion-picker-column')!.value = 50;
        await user.click(within(document.querySelector<HTMLElement>('ion-modal.bottom-sheet')!).getByText('确认'));
        expect(await screen.findByText('完成50%')).toBeInTheDocument();
      },
      operation: 'ContractRepository.contractTerminate',
      body: { contractId: 16, reason: '预算削减', progress: 50 },
      after: { status: 9, opener: '查看终止合同', button: '等待设计师同意(修改终止合同)' },
    },
    {
      name: "the designer's agreement",
      userId: DESIGNER,
      role: ProjectRole.worker,
      projectId: 41,
      opener: '查看终止合同',
      shows: { reason: '预算变化，提前终止', percent: '完成30%' },
      button: '同意终止合同',
      // The designer fills in nothing: `percentSelector` is disabled for that side and the
      // agreement is sent without a body to compare.
      fill: async () => undefined,
      operation: 'ContractRepository.contractTerminateConfirm',
      body: undefined,
      after: { status: 10, opener: '查看终止合同', button: '合同已终止' },
    },
  ])('$name: a refusal keeps the form open, and the next tap goes through and reloads the stages', async (row) => {
    // Refuses the first request of the row's operation; the second tap finds the server answering
    // normally.
    failOperation(row.operation, { kind: 'refuse', code: 500, msg: '合同状态已变更' });
    const user = await openPageAs(row.userId, ProjectStepPage, { role: row.role, projectId: row.projectId });
    await user.click(await screen.findByText(row.opener, { selector: '.app-bar-text-action' }));
    await screen.findByText('合同终止');
    await navIdle();
    expect(reasonField().value).toBe(row.shows.reason);
    expect(screen.getByText(row.shows.percent)).toBeInTheDocument();
    await row.fill(user);
    const button = () => shown('.fix-bottom-bar')!;
    // `textContent` joins the main and the smaller text without a space, as in "等待设计师同意(修改终止合同)".
    expect(button().textContent).toBe(row.button);

    await user.click(button());
    expect(await screen.findByText('合同状态已变更', { selector: '.app-toast' })).toBeInTheDocument();
    // The second tap has to wait until the overlay of the refused request is gone.
    await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
    expect(screen.getByText('合同终止')).toBeInTheDocument();
    // Read while the form is still open, since the field goes away with the page once the
    // termination is accepted.
    const typed = reasonField().value;
    expect(ops(row.operation)).toHaveLength(1);

    // Counted before the second tap, so a higher number later proves that the stage page loaded
    // its contract again after the form closed.
    const loads = ops('ContractRepository.getContractByProjectId').length;
    await user.click(button());
    expect(await screen.findByText('提交成功', { selector: '.app-toast' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('合同终止')).toBeNull());
    expect(ops(row.operation)).toHaveLength(2);
    // Position 1 is the repeated request, the one the server accepted. The designer's row has no
    // body and skips this check.
    if (row.body) expect(ops(row.operation)[1]!.body).toEqual(row.body);
    // The refusal must not have cleared or reset the reason: it equals what was typed, or for the
    // designer what the form showed on opening.
    expect(typed).toBe(row.body?.reason ?? row.shows.reason);
    // Read from the fake server's own state: 9 while the termination awaits the designer, 10 once
    // the designer has agreed.
    expect(contractState.contracts.find((c) => c.projectId === row.projectId)!.status).toBe(row.after.status);
    await waitFor(() => expect(ops('ContractRepository.getContractByProjectId').length).toBeGreaterThan(loads));

    // Opened again, the page shows what the server now holds.
    await navIdle();
    await user.click(await screen.findByText(row.after.opener, { selector: '.app-bar-text-action' }));
    await screen.findByText('合同终止');
    expect(reasonField().value).toBe(typed);
    // `button()` searches the document again at each call, so this reads the bar of the newly
    // opened page and not the one that was closed.
    expect(button().textContent).toBe(row.after.button);
  });
});
