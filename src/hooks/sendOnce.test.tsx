/*
 * Checks that a control which sends a request sends it once when it is used twice before the first
 * answer arrives. The fake server delays the operation under test, the control is tapped two
 * times, and after the delay the request log must hold one new entry and the toasts no repeated
 * text. Most controls are rows of `CONTROLS`: `open` brings a page to the point where one tap
 * sends, and `tap` performs that tap with its questions answered. Work card toggles have a table
 * of their own, and three flows that fit neither table are written out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failOperation } from '../../fake-server/faults';
import { server } from '../../fake-server/node';
import { requestLog } from '../../fake-server/requestLog';
import { signInAs } from '../../fake-server/session';
import { contractState } from '../../fake-server/ops/contract';
import { publicUserJson } from '../../fake-server/ops/user';
import { ProjectRole } from '../constant';
import { JobRepository } from '../data/repository/JobRepository';
import { ProjectRepository } from '../data/repository/ProjectRepository';
import { signIn } from '../data/repository/repositoryTestUtils';
import { JobEntity } from '../model/JobEntity';
import { UserEntity } from '../model/UserEntity';
import type { WorkEntity } from '../model/WorkEntity';
import { ResourceType } from '../model/EvaluateEntity';
import { ToastHost, ToastUtil } from '../utils/ToastUtil';
import { chooseInSheet, chooseProvince, elapse, shownModal } from '../widget/testing';
import { WorkItemView } from '../widget/work/WorkItemView';
import {
  COMPANY,
  DESIGNER,
  OWNER,
  acceptUploads,
  cleanUpPage,
  openPageAs,
  preparePage,
} from '../page/project/projectTestUtils';
import { fakeImage, pickerFake } from '../platform/PickerFake';
import { WorkPublishPage } from '../page/work/WorkPublishPage';
import { resetPayFakes } from '../page/pay/type/payTestUtils';
import { JobPublishPage } from '../page/job/JobPublishPage';
import { JobDetailPage } from '../page/job/JobDetailPage';
import { JobRewardPage } from '../page/job/JobRewardPage';
import { JobContactPage } from '../page/job/JobContactPage';
import { EmployeePublishPage } from '../page/employee/EmployeePublishPage';
import { MyCvPage } from '../page/user/MyCvPage';
import UserEditPage from '../page/user/UserEditPage';
import MyFolPage from '../page/user/MyFolPage';
import ReportPage from '../page/user/ReportPage';
import PasswordSetPage from '../page/user/withdrawal/PasswordSetPage';
import { FeedbackPage } from '../page/common/FeedbackPage';
import { ProjectOwnerDetail } from '../page/project/ProjectOwnerDetail';
import { ProjectOwnerBidPay } from '../page/project/ProjectOwnerBidPay';
import { ProjectStepPage } from '../page/project/ProjectStepPage';
import { ProjectStepRateView } from '../page/project/ProjectStepRateView';
import { ProjectBidContractPage } from '../page/project/ProjectBidContractPage';
import { ProjectRefundPage } from '../page/project/ProjectRefundPage';
import { ProjectPublishPage } from '../page/project/ProjectPublishPage';
import { ProjectPublishPayPage } from '../page/project/ProjectPublishPayPage';
import { ProjectBidPage } from '../page/project/ProjectBidPage';
import UserCertificationPage from '../page/user/UserCertificationPage';
import { CertificationType } from '../page/user/certificationType';
import { MyWalletWithdrawalPage } from '../page/user/withdrawal/MyWalletWithdrawalPage';
import LoginCodePage from '../page/user/LoginCodePage';
import LoginPhonePage from '../page/user/LoginPhonePage';
import { ContractRepository } from '../data/repository/ContractRepository';
import { WorkRepository } from '../data/repository/WorkRepository';
import { UserRepository } from '../data/repository/UserRepository';
import { WalletEntity, WithdrawWay } from '../model/WalletEntity';
import { setSquareRenderer } from '../widget/user/AvatarCropper';
import { pickAttachment } from '../widget/testing';
import { INDEX_ROUTE, NavigatorUtil } from '../utils/NavigatorUtil';

type User = ReturnType<typeof userEvent.setup>;

/** How long the fake server holds back each answer of the operation under test. */
const HOLD_MS = 600;

/**
 * Operation names are compared exactly and come in two styles, such as `jobSave` and
 * `ContractRepository.saveContract`. A misspelt name counts 0 and so fails the check for 1 instead
 * of passing unnoticed.
 */
const countOf = (operation: string) => requestLog.filter((r) => r.operation === operation).length;
/**
 * The selector limits the match to a button or something inside one, so a title or label with the
 * same words does not make the lookup ambiguous. `getByText` throws on no match and on several.
 */
const bar = (text: string) => screen.getByText(text, { selector: 'button, button *' });

function shownAlert(): HTMLElement | undefined {
  // Dismissed alerts can stay in the document with `overlay-hidden`, so the class and not mere
  // presence decides whether a question is up.
  return [...document.querySelectorAll<HTMLElement>('ion-alert')].find((a) => !a.classList.contains('overlay-hidden'));
}

/** Taps the alert's button when the alert is up; a tap that opened nothing leaves nothing to answer. */
async function answerIfAsked(user: User, text: string) {
  // A short fixed wait is used rather than `waitFor`, because the second tap may rightly open no
  // alert and `waitFor` would then fail the case.
  await elapse(30);
  const alert = shownAlert();
  const button = alert && [...alert.querySelectorAll('button')].find((b) => b.textContent === text);
  if (button) await user.click(button);
}

/** Only the stages of project 35's contract with these ids, as the fake server lists them. */
function listStages(...ids: number[]) {
  // The override ignores which contract is asked for, so a page of another project gets these
  // stages as well. The state is filtered when the request comes, so later changes to a stage are
  // seen, and the order is that of the state and not of `ids`.
  server.use(
    http.get('*/api/mobile/contract_steps/query_all', () =>
      HttpResponse.json({ code: 20000, msg: 'success', data: contractState.steps.filter((s) => ids.includes(s.id)) }),
    ),
  );
}

/**
 * Indexes count from 0 over the stage buttons in document order, so 1 is the second one. When
 * there are too few buttons the result is undefined in spite of the `!`; inside `waitFor`, reading
 * `textContent` then throws and is tried again.
 */
const stepButton = (index: number) =>
  screen.getAllByRole('button').filter((b) => b.classList.contains('step-action-btn'))[index]!;

interface SendingControl {
  /** The operation the control sends. */
  operation: string;
  /** Opens the page (signed in) and brings the form to where one tap sends. */
  open: () => Promise<User>;
  /** One tap on the control, with whatever question it asks answered. */
  tap: (user: User) => Promise<void>;
}

/** The stage page of a project, opened by one side, with its second stage's button showing `label`. */
function stageButton(
  userId: number,
  projectId: number,
  label: string,
  stages?: number[],
): Pick<SendingControl, 'open' | 'tap'> {
  return {
    open: async () => {
      // The stage list has to be narrowed before the page opens, because the page asks for it
      // while loading.
      if (stages) listStages(...stages);
      const role = userId === OWNER ? ProjectRole.publisher : ProjectRole.worker;
      const user = await openPageAs(userId, ProjectStepPage, { role, projectId }, '开始工作');
      // Waiting for the exact label proves that the stage is in the state the row is about;
      // otherwise the tap could send a different operation.
      await waitFor(() => expect(stepButton(1).textContent).toBe(label));
      return user;
    },
    // The button is looked up again at each tap, so a render between the two taps cannot leave the
    // second on a detached element.
    tap: (user) => user.click(stepButton(1)),
  };
}

/** The owner's project with its bids, and a tap on the first bid's `label`, confirmed. */
function ownerBidButton(label: string): Pick<SendingControl, 'open' | 'tap'> {
  return {
    open: async () => {
      const user = await openPageAs(OWNER, ProjectOwnerDetail, { projectId: 31 }, '我的项目');
      await screen.findAllByText(label);
      return user;
    },
    tap: async (user) => {
      // Several bids can show the same label, and the first is taken. The alert that follows is
      // answered with "确定", and if the second tap opens none, `answerIfAsked` does nothing.
      await user.click(screen.getAllByText(label)[0]!);
      await answerIfAsked(user, '确定');
    },
  };
}

async function hire(id: number, userId: number): Promise<JobEntity> {
  // The sign-in comes first because the record is read as the signed-in member. The salary page
  // takes the job as a prop, so it has to be loaded before the page opens.
  await signIn(userId);
  return (await JobRepository.getJobDetail(id)) as JobEntity;
}

async function chooseFirstSelect(user: User, option: string) {
  const selector = screen.getAllByRole('button').find((b) => b.classList.contains('select-view'))!;
  await user.click(selector);
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
  await user.click(await within(shownModal('bottom-sheet')!).findByText(option));
  // The function returns only when the sheet is gone; otherwise a following
  // `shownModal('bottom-sheet')` could pick up this sheet while it closes.
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
}

/** Taps the pay control and, when the chooser opens, pays by Alipay. */
async function payWithAlipay(user: User, control: () => HTMLElement) {
  // The control comes as a function so that it is looked up at the moment of each tap, after
  // whatever the first tap changed on the page.
  await user.click(control());
  await elapse(30);
  // `queryByRole` gives null when no chooser opened, which is an accepted outcome for the second
  // tap.
  const dialog = screen.queryByRole('dialog', { name: '请选择支付方式' });
  if (dialog) await user.click(within(dialog).getByRole('button', { name: '支付宝支付' }));
}

/**
 * A row must keep two rules. What `open` sends is neither delayed nor counted, since the delay and
 * the starting count are set after it. `tap` runs twice on the same page, so it has to cope with
 * whatever the first run left there: a closed sheet, a missing button or no question at all.
 */
const CONTROLS: Array<[string, SendingControl]> = [
  [
    'the hire request\'s "确定"',
    {
      operation: 'jobSave',
      open: async () => {
        // The hire request is addressed to a member, so the page is given the designer as an
        // entity built from the fake server's public record.
        const user = await openPageAs(
          OWNER,
          JobPublishPage,
          { user: UserEntity.fromJson(publicUserJson(DESIGNER)!) },
          '雇佣需求',
        );
        await chooseFirstSelect(user, '室内设计');
        await user.type(screen.getByLabelText('合作预算金额(元)'), '5000');
        await user.type(screen.getByLabelText('需求名称'), '门店设计');
        await user.type(screen.getByLabelText(/^我的需求描述/), '两套方案');
        await user.type(screen.getByLabelText('联系方式'), '13800000001');
        return user;
      },
      tap: (user) => user.click(bar('确定')),
    },
  ],
  [
    'the hire detail\'s "确认价格"',
    {
      operation: 'jobSave',
      open: async () => {
        const user = await openPageAs(DESIGNER, JobDetailPage, { id: 3001 }, '雇佣需求');
        // The price field is found by its label once the detail has loaded; typing is part of
        // `open`, so that `tap` is just the click on the button.
        await user.type(await screen.findByLabelText('输入最终合作月份金额(元)'), '8000');
        return user;
      },
      tap: (user) => user.click(bar('确认价格')),
    },
  ],
  [
    "a month's salary release on the salary page",
    {
      operation: 'jobLoan',
      open: async () => {
        const job = await hire(3003, OWNER);
        const user = await openPageAs(OWNER, JobRewardPage, { job, role: ProjectRole.publisher }, '薪资支付列表');
        // While the page loads, a progress overlay is up. The row waits for it to go, because the
        // period list tapped below is looked up without waiting.
        await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
        return user;
      },
      tap: async (user) => {
        // Index 5 is the sixth period in the list. The element is looked up on each run, so both
        // taps address the same position even if the list was rendered anew.
        await user.click([...document.querySelectorAll<HTMLElement>('.job-period')][5]!);
        await answerIfAsked(user, '确认');
      },
    },
  ],
  [
    'the refund confirmation on the salary page',
    {
      operation: 'jobRefundConfirm',
      open: async () => {
        // This hire is opened from the designer's side with the worker role, unlike the salary
        // release above, because here the worker is the one who confirms the refund.
        const job = await hire(3006, DESIGNER);
        const user = await openPageAs(DESIGNER, JobRewardPage, { job, role: ProjectRole.worker }, '薪资支付列表');
        await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
        return user;
      },
      tap: async (user) => {
        await user.click(screen.getByText('确认退款'));
        await answerIfAsked(user, '确认');
      },
    },
  ],
  [
    'the work\'s "发布作品"',
    {
      operation: 'workSave',
      open: async () => {
        acceptUploads();
        const user = await openPageAs(DESIGNER, WorkPublishPage, {}, '作品标题');
        await user.type(screen.getByPlaceholderText('请输入作品标题'), '新中式茶室');
        await chooseFirstSelect(user, '室内设计');
        // The image is queued before the attachment button is used, so that the picker has
        // something to return when "图片" is chosen. The wait for the "删除a.jpg" button then shows
        // that the picture has arrived in the form.
        pickerFake.queueImages([fakeImage('a.jpg')]);
        await user.click(screen.getByRole('button', { name: '添加附件' }));
        // The callback throws while no option dialog is shown, and `waitFor` takes that as a
        // reason to try again, so the `!` inside it is harmless.
        const dialog = await waitFor(() =>
          within(shownModal('option-dialog')!).getByRole('dialog', { name: '请选择附件格式' }),
        );
        await user.click(within(dialog).getByRole('button', { name: '图片' }));
        await screen.findByRole('button', { name: '删除a.jpg' });
        await user.click(screen.getByText('位置'));
        await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
        // The region is chosen by setting the picker column's `value` directly instead of
        // scrolling the wheel; the tap on "确定" then takes it over.
        shownModal('bottom-sheet')!.querySelector('ion-picker-column')!.value = '440000';
        await user.click(within(shownModal('bottom-sheet')!).getByText('确定'));
        await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
        return user;
      },
      tap: (user) => user.click(screen.getByText('发布作品', { selector: '.fix-bottom-bar span' })),
    },
  ],
  [
    'the owner\'s "同意" to a saved stage plan',
    {
      operation: 'ContractRepository.saveContract',
      open: async () => {
        const user = await openPageAs(
          OWNER,
          ProjectStepPage,
          { role: ProjectRole.publisher, projectId: 43 },
          '开始工作',
        );
        // The bottom bar is absent until the page has something to offer, so its appearance is the
        // sign that the tap has a target.
        await waitFor(() => expect(document.querySelector('.fix-bottom-bar')).not.toBeNull());
        return user;
      },
      tap: (user) => user.click(document.querySelector<HTMLElement>('.fix-bottom-bar')!),
    },
  ],
  [
    'the job post\'s "确认发布"',
    {
      operation: 'employeeSave',
      open: async () => {
        const user = await openPageAs(COMPANY, EmployeePublishPage, {}, '发布招聘');
        await user.type(screen.getByPlaceholderText('请输入职位名称'), '设计师');
        await user.click(screen.getByText('请选择工作经验'));
        await chooseInSheet(user, '3-5年');
        // The selector narrows the prompt to the select field's own text, so the same words
        // elsewhere on the page cannot match.
        await user.click(screen.getByText('请选择学历要求', { selector: '.select-view-text' }));
        await chooseInSheet(user, '本科');
        await chooseProvince(user, '440000');
        await user.type(screen.getByPlaceholderText('请填写职位工作内容详细描述！'), '做方案');
        await user.type(screen.getByPlaceholderText('请填写任职要求详细描述！'), '五年');
        return user;
      },
      tap: (user) => user.click(bar('确认发布')),
    },
  ],
  [
    'the résumé\'s "确认发布"',
    {
      operation: 'saveCv',
      open: async () => {
        const user = await openPageAs(DESIGNER, MyCvPage, {}, '我的简历');
        // Nothing is typed in this row: the résumé already stored is sent again. Its experience
        // text on screen shows that the form has been filled from the server.
        await screen.findByText('3-5年');
        return user;
      },
      tap: (user) => user.click(bar('确认发布')),
    },
  ],
  [
    'the profile\'s "提交"',
    {
      operation: 'UserRepository.updateUser',
      open: () => openPageAs(DESIGNER, UserEditPage, undefined as never, '编辑资料'),
      tap: (user) => user.click(bar('提交')),
    },
  ],
  [
    'the follows list\'s "取消关注"',
    {
      operation: 'UserRepository.userFollowDislike',
      open: async () => {
        const user = await openPageAs(OWNER, MyFolPage, { userId: OWNER }, '我的关注');
        await screen.findAllByText('取消关注');
        return user;
      },
      // The first match is looked up anew each time. Both taps therefore hit the same member only
      // while that row keeps its label during the delay; if the label changed at once, the second
      // tap would go to the next row and send for it.
      tap: (user) => user.click(screen.getAllByText('取消关注')[0]!),
    },
  ],
  [
    'the report\'s "举报"',
    {
      operation: 'AppRepository.saveFeedback',
      open: async () => {
        const user = await openPageAs(OWNER, ReportPage, { userId: DESIGNER }, '举报');
        await user.click(screen.getByText('请选择举报类型', { selector: '.select-view-text' }));
        // The type is chosen before the category, and each `chooseInSheet` is awaited, so the
        // second field is opened only after the first choice has been made.
        await chooseInSheet(user, '作品');
        await user.click(screen.getByText('请选择举报类别', { selector: '.select-view-text' }));
        await chooseInSheet(user, '其他');
        await user.type(screen.getByLabelText('请填写举报原因'), '冒用他人作品');
        return user;
      },
      tap: (user) => user.click(screen.getByText('举报', { selector: '.single-btn' })),
    },
  ],
  [
    'the feedback\'s "提交"',
    {
      operation: 'AppRepository.saveFeedback',
      open: async () => {
        const user = await openPageAs(OWNER, FeedbackPage, {}, '意见反馈');
        await user.type(screen.getByPlaceholderText('请输入您的详细问题，我们将尽快为您解决!'), '闪退');
        await user.type(screen.getByPlaceholderText('请输入手机号方便联系!'), '13800000001');
        return user;
      },
      tap: (user) => user.click(bar('提交')),
    },
  ],
  [
    'the withdrawal password\'s "确认"',
    {
      operation: 'UserRepository.updateWithdrawPassword',
      open: async () => {
        const user = await openPageAs(DESIGNER, PasswordSetPage, undefined as never, '修改密码');
        const fields = [...document.querySelectorAll<HTMLInputElement>('input[type="password"]')];
        // The form can have two or three password fields. With three, the first takes the existing
        // password 123456, and `shift` removes it from the list so that the loop types 654321 into
        // the remaining two. With two, both get 654321.
        if (fields.length === 3) await user.type(fields.shift()!, '123456');
        for (const field of fields) await user.type(field, '654321');
        return user;
      },
      tap: (user) => user.click(screen.getByText('确认', { selector: '.single-btn' })),
    },
  ],
  [
    "choosing a bid on the owner's project",
    {
      operation: 'ProjectRepository.bidSelect',
      ...ownerBidButton('选TA为我服务'),
    },
  ],
  [
    'the project price\'s "确认"',
    {
      operation: 'ProjectRepository.bidUpdatePrice',
      open: async () => {
        await signIn(OWNER);
        // Project and bid are props of the pay page, so they are read through the repositories
        // first. The `!` marks mean that project 32 must exist in the seed data with a chosen bid,
        // or the row fails here.
        const project = (await ProjectRepository.projectDetail(32))!.projectInfo!;
        const bid = (await ProjectRepository.getProjectBidInfo(32))!;
        return openPageAs(OWNER, ProjectOwnerBidPay, { project, bid }, /项目总金额（提示/);
      },
      // The search is limited to the pay bar, because "确认" is too common a word to look for on the
      // whole page.
      tap: (user) => user.click(within(document.querySelector<HTMLElement>('.fix-bottom-pay-btn')!).getByText('确认')),
    },
  ],
  [
    'a stage\'s "交付/验收"',
    {
      operation: 'ContractRepository.saveContractWorkStep',
      ...stageButton(DESIGNER, 35, '交付/验收', [57, 58]),
    },
  ],
  [
    'a stage\'s "确认验收" by the owner',
    {
      operation: 'ContractRepository.saveContractWorkStep',
      ...stageButton(OWNER, 36, '确认验收'),
    },
  ],
  [
    'a stage\'s "预付"',
    {
      operation: 'ProjectRepository.stepActive',
      ...stageButton(OWNER, 35, '预付', [57, 59]),
    },
  ],
  [
    'the contract\'s "确认" by the owner',
    {
      operation: 'ContractRepository.saveContract',
      open: async () => {
        // Small literals are enough here, since the page needs the ids to load the contract and
        // the title to show; the wait below ends once that loading is over.
        const project = { id: 34, title: 'App图标设计' };
        const bid = { id: 506 };
        const user = await openPageAs(
          OWNER,
          ProjectBidContractPage,
          { role: ProjectRole.publisher, project, bid },
          '签约合同',
        );
        await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
        return user;
      },
      tap: (user) => user.click(document.querySelector<HTMLElement>('.fix-bottom-pay-action')!),
    },
  ],
  [
    "the termination's submit",
    {
      operation: 'ContractRepository.contractTerminate',
      open: async () => {
        await signIn(OWNER);
        const contract = (await import('../data/repository/ContractRepository')).ContractRepository;
        // The contract is found by project id, and its own id is then needed to read the stages.
        // Project 35 therefore must have a contract in the seed data.
        const found = (await contract.getContractByProjectId(35))!;
        const steps = (await contract.getContractWorkStep(found.id!)) ?? [];
        const user = await openPageAs(
          OWNER,
          ProjectRefundPage,
          { role: ProjectRole.publisher, contract: found, steps },
          '合同终止',
        );
        await user.type(screen.getByPlaceholderText('请填写终止原因描述！！'), '需求取消');
        return user;
      },
      tap: (user) => user.click(document.querySelector<HTMLElement>('.fix-bottom-bar')!),
    },
  ],
  [
    "the rating's submit",
    {
      operation: 'UserRepository.userEvaluate',
      open: async () => {
        // No rating given yet, so the form is open.
        server.use(
          http.get('*/api/mobile/userEvaluate/list', () =>
            HttpResponse.json({ code: 20000, msg: 'success', data: { records: [], total: 0, current: 1, pages: 0 } }),
          ),
        );
        const user = await openPageAs(
          OWNER,
          ProjectStepRateView,
          {
            role: ProjectRole.publisher,
            resourceId: 37,
            resourceType: ResourceType.project,
            user: UserEntity.fromJson(publicUserJson(DESIGNER)!),
          },
          '创新能力',
        );
        return user;
      },
      tap: (user) => user.click(screen.getByText('提交')),
    },
  ],
  [
    'the project\'s "发布"',
    {
      operation: 'ProjectRepository.projectSave',
      open: async () => {
        acceptUploads();
        const user = await openPageAs(OWNER, ProjectPublishPage, {}, '发布项目');
        // A heading's words can occur more than once, so the match is narrowed by class and then
        // widened to the enclosing row. The fields are looked up inside that row, which keeps the
        // many similar buttons and text boxes of this form apart.
        const row = (heading: string) =>
          screen
            .getAllByText(heading)
            .find((el) => el.classList.contains('project-form-heading'))!
            .closest<HTMLElement>('.project-form-row, .project-form-half')!;
        await waitFor(() => expect(row('项目类型')).toBeInTheDocument());
        await user.click(within(row('项目类型')).getByRole('button'));
        await chooseInSheet(user, '平面设计');
        await user.type(screen.getByLabelText('预算金额(元)'), '3000');
        await user.click(within(row('招标时间')).getByRole('button'));
        await chooseInSheet(user, '45天');
        await user.type(within(row('项目名称')).getByRole('textbox'), '活动海报');
        await user.type(within(row('详情描述')).getByRole('textbox'), '需要一张活动海报');
        pickerFake.queueImages([fakeImage('a.jpg')]);
        await pickAttachment(user, '图片');
        await user.click(within(row('地域限制')).getByRole('button'));
        // The sheet can be up before its picker column is rendered, and the next line sets a value
        // on that column, so the wait is for the column and not just for the sheet.
        await waitFor(() => expect(shownModal('bottom-sheet')?.querySelector('ion-picker-column')).toBeTruthy());
        shownModal('bottom-sheet')!.querySelector('ion-picker-column')!.value = '330000';
        await user.click(within(shownModal('bottom-sheet')!).getByText('确定'));
        // The next select opens a bottom sheet as well, so this one must be gone first; otherwise
        // the following choice could be looked for in the wrong sheet.
        await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
        await user.click(within(row('投标服务商限制')).getByRole('button'));
        await chooseInSheet(user, '3');
        await user.type(within(row('联系方式')).getByRole('textbox'), '13800000001');
        return user;
      },
      tap: (user) => user.click(screen.getByText('发布')),
    },
  ],
  [
    'the project escrow\'s "支付"',
    {
      operation: 'PayRepository.payAliOrder',
      open: async () => {
        await signIn(OWNER);
        const project = (await ProjectRepository.projectDetail(39))!.projectInfo!;
        return openPageAs(OWNER, ProjectPublishPayPage, { project }, '托管金额');
      },
      // The pay button is passed as a function and searched inside the bottom bar. The request
      // goes out only after Alipay is chosen, so one tap here covers the button and the chooser.
      tap: (user) =>
        payWithAlipay(user, () =>
          within(document.querySelector<HTMLElement>('.fix-bottom-pay-btn')!).getByText('支付'),
        ),
    },
  ],
  [
    'the hire\'s "支付"',
    {
      operation: 'PayRepository.payAliOrder',
      open: async () => {
        const user = await openPageAs(OWNER, JobDetailPage, { id: 3002 }, '雇佣需求');
        // The price on screen shows that the hire has loaded; before that there would be no pay
        // button for `bar` to find.
        await screen.findByText('¥6500.00');
        return user;
      },
      tap: (user) => payWithAlipay(user, () => bar('支付')),
    },
  ],
  [
    'the bid\'s "提交稿件"',
    {
      operation: 'ProjectRepository.bidSave',
      open: async () => {
        acceptUploads();
        await signIn(COMPANY);
        // The project is read as the bidding company, after its sign-in, and handed to the page as
        // a prop.
        const project = (await ProjectRepository.projectDetail(31))!.projectInfo!;
        const user = await openPageAs(COMPANY, ProjectBidPage, { project }, '参与投标');
        await user.type(document.querySelector('textarea')!, '三套方案');
        pickerFake.queueImages([fakeImage('case.jpg')]);
        await user.click(screen.getByRole('button', { name: '添加图片' }));
        // The delete button named after the file appears when the picture is in the form, so the
        // bid is not submitted while its image is still on the way.
        await screen.findByRole('button', { name: '删除case.jpg' });
        return user;
      },
      tap: (user) => user.click(bar('提交稿件')),
    },
  ],
  [
    'the certification\'s "提交"',
    {
      operation: 'UserRepository.certificationUserSave',
      open: async () => {
        acceptUploads();
        const user = await openPageAs(1004, UserCertificationPage, { type: CertificationType.edit }, '认证信息');
        await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
        // The queue is filled after the page has finished loading and just before the tap that
        // opens the picker, so the picture goes to the front side of the card.
        pickerFake.queueImages([fakeImage('front.jpg')]);
        await user.click(screen.getByRole('button', { name: '身份证正面' }));
        return user;
      },
      tap: (user) => user.click(screen.getByText('提交')),
    },
  ],
  [
    'the withdrawal\'s "确认提现"',
    {
      operation: 'UserRepository.walletWithdrawal',
      open: async () => {
        // The wallet is built by hand with a balance far above the 128.14 typed below, and 128.14
        // is above the minimum of 100 that the field's prompt names, so neither limit stops the
        // withdrawal.
        const wallet = WalletEntity.fromJson({ canWithdraw: 1234500 });
        const user = await openPageAs(
          DESIGNER,
          MyWalletWithdrawalPage,
          { wallet, type: WithdrawWay.bankCard },
          '确认提现',
        );
        await user.type(screen.getByPlaceholderText('支行全称'), '招商银行上海市徐汇区支行');
        await user.type(screen.getByPlaceholderText('银行卡户主名'), '李设计');
        await user.type(screen.getByPlaceholderText('银行卡号'), '6225880100001111');
        await user.type(screen.getByPlaceholderText('确认银行卡号'), '6225880100001111');
        await user.type(screen.getByPlaceholderText('请输入提现金额（最低100元）'), '128.14');
        return user;
      },
      tap: async (user) => {
        // More than one button can carry this name, since the password dialog has one too; the
        // last in document order is taken.
        await user.click(screen.getAllByRole('button', { name: '确认提现' }).at(-1)!);
        await elapse(30);
        const dialog = screen.queryByRole('dialog', { name: '输入提现密码' });
        // The second tap may open no password dialog, and then there is nothing to type or
        // confirm.
        if (!dialog) return;
        // The dialog is in the document before its modal has finished opening. Waiting for
        // `show-modal` keeps the password from being typed into a dialog that is not ready yet.
        await waitFor(() => expect(dialog.closest('ion-modal')).toHaveClass('show-modal'));
        await user.type(within(dialog).getByLabelText('提现密码'), '123456');
        await user.click(within(dialog).getByRole('button', { name: '确认提现' }));
      },
    },
  ],
  [
    'the phone page\'s "获取验证码"',
    {
      operation: 'UserRepository.sendSmsCode',
      open: async () => {
        const user = await openPageAs(OWNER, LoginPhonePage, { memberType: 1 }, '手机号登录/注册');
        await user.type(screen.getByPlaceholderText('请输入手机号'), '13800000001');
        // Both the number and the consent are given in `open`, so the code request is held back by
        // neither when the taps come.
        await user.click(screen.getByLabelText('同意用户协议与隐私政策'));
        return user;
      },
      // The second tap comes while the code page slides in, so it goes past the pointer check.
      tap: async () => {
        // After the first tap the same words can stand on two pages at once, so the first match in
        // document order is used instead of a lookup that demands a single one.
        fireEvent.click(screen.getAllByText('获取验证码').at(0)!);
        await elapse(30);
      },
    },
  ],
  [
    'the code page\'s "登录"',
    {
      operation: 'UserRepository.login',
      open: async () => {
        NavigatorUtil.registerRoute(INDEX_ROUTE, () => <div>标签页</div>);
        const user = await openPageAs(OWNER, LoginCodePage, { phone: '13800000001', memberType: 1 }, '输入短信验证码');
        await user.type(screen.getByLabelText('短信验证码'), '1234');
        return user;
      },
      tap: async () => {
        // By the second tap the login page may have been replaced. `queryByText` then gives null
        // and the tap is left out, which still counts as sending nothing more.
        const button = screen.queryByText('登录');
        if (button) fireEvent.click(button);
        await elapse(30);
      },
    },
  ],
  [
    "the avatar's save",
    {
      operation: 'UserRepository.updateUser',
      open: async () => {
        // The cropper's drawing step is replaced by one that returns a fixed blob, so the save
        // does not depend on image drawing in the test environment.
        setSquareRenderer(async () => new Blob(['jpeg'], { type: 'image/jpeg' }));
        acceptUploads();
        // One picture is queued for two taps. The second tap may therefore reach no crop screen,
        // which is why its confirm button is looked up with a query that may find nothing.
        pickerFake.queueSingle(fakeImage('holiday.jpg', 800, 600));
        return openPageAs(DESIGNER, UserEditPage, undefined as never, '编辑资料');
      },
      tap: async (user) => {
        await user.click(screen.getByRole('button', { name: '更换头像' }));
        await elapse(50);
        const crop = screen.queryByText('确定', { selector: 'ion-button' });
        if (crop) await user.click(crop);
      },
    },
  ],
  [
    "eliminating a bid on the owner's project",
    {
      operation: 'ProjectRepository.bidOut',
      ...ownerBidButton('淘汰TA'),
    },
  ],
  [
    'the designer\'s "同意终止合同"',
    {
      operation: 'ContractRepository.contractTerminateConfirm',
      open: async () => {
        await signIn(DESIGNER);
        // The termination page takes the contract and its stages as props, so both are read first,
        // as the designer, who is the side that agrees here.
        const found = (await ContractRepository.getContractByProjectId(41))!;
        const steps = (await ContractRepository.getContractWorkStep(found.id!)) ?? [];
        return openPageAs(
          DESIGNER,
          ProjectRefundPage,
          { role: ProjectRole.worker, contract: found, steps },
          '合同终止',
        );
      },
      tap: (user) => user.click(bar('同意终止合同')),
    },
  ],
  [
    'the owner\'s "退回合同"',
    {
      operation: 'ContractRepository.saveContract',
      // This row shares its operation, project and bid with the owner's "确认" row. They can be told
      // apart only by the control that is tapped, since the log is counted by operation name and
      // not by what was sent.
      open: async () => {
        const user = await openPageAs(
          OWNER,
          ProjectBidContractPage,
          { role: ProjectRole.publisher, project: { id: 34, title: 'App图标设计' }, bid: { id: 506 } },
          '签约合同',
        );
        await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
        return user;
      },
      tap: (user) => user.click(screen.getByText('退回合同')),
    },
  ],
  [
    'the designer\'s "确认保存" of a stage plan',
    {
      operation: 'ContractRepository.saveContract',
      open: async () => {
        // The page belongs to project 42, but the override answers with stages 57, 58 and 59
        // whatever contract is asked for, so the plan has stages to save.
        listStages(57, 58, 59);
        const user = await openPageAs(
          DESIGNER,
          ProjectStepPage,
          { role: ProjectRole.worker, projectId: 42 },
          '开始工作',
        );
        await waitFor(() => expect(bar('确认保存')).toBeInTheDocument());
        return user;
      },
      tap: (user) => user.click(bar('确认保存')),
    },
  ],
  [
    "a stage's delete",
    {
      operation: 'ContractRepository.delContractWorkStep',
      open: async () => {
        const user = await openPageAs(
          DESIGNER,
          ProjectStepPage,
          { role: ProjectRole.worker, projectId: 43 },
          '开始工作',
        );
        // `findByText` accepts a single match only, so this also requires that exactly one stage
        // offers its delete button when the page opens.
        await screen.findByText('删除');
        return user;
      },
      tap: async (user) => {
        await user.click(screen.getByText('删除'));
        // Deleting asks first. The request is sent by the answer "确定" and not by the tap on the
        // stage, so an unanswered question would leave the count at 0.
        await answerIfAsked(user, '确定');
      },
    },
  ],
  [
    "the salary refund's request",
    {
      operation: 'jobRefund',
      open: async () => {
        const job = await hire(3004, OWNER);
        const user = await openPageAs(OWNER, JobRewardPage, { job, role: ProjectRole.publisher }, '薪资支付列表');
        await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
        return user;
      },
      tap: async (user) => {
        // The sheet closes on sending; a second tap opens it again and sends from there.
        await user.click(screen.getByText('我要退款'));
        await elapse(50);
        const sheet = shownModal('bottom-sheet');
        // No sheet means that the page refused to open it again during the first request, and then
        // the second tap is already complete.
        if (!sheet) return;
        // A sheet opened again may still show the date picked before, in which case the picker is
        // not used a second time.
        if (!within(sheet).queryByText(/^2026-/)) {
          await user.click(within(sheet).getByText('请选择结束时间'));
          const picker = await waitFor(() => {
            // The refund sheet and the date picker are both bottom sheets, so `shownModal` could
            // not tell them apart. The picker is the second in document order, and the count of 2
            // makes sure that it has opened.
            const all = [...document.querySelectorAll<HTMLElement>('ion-modal.bottom-sheet')].filter(
              (m) => !m.classList.contains('overlay-hidden'),
            );
            expect(all).toHaveLength(2);
            return all[1]!;
          });
          picker.querySelector('ion-datetime')!.value = '2026-10-13T00:00:00';
          await user.click(within(picker).getByText('确定'));
          await waitFor(() => expect(within(sheet).getByText('2026-10-13')).toBeInTheDocument());
        }
        const reason = within(sheet).getByLabelText('请填写退款原因！');
        // Text kept from the first run is left alone, because `type` appends and would turn the
        // reason into "项目取消项目取消".
        if (!(reason as HTMLTextAreaElement).value) await user.type(reason, '项目取消');
        await user.click(within(sheet).getByText('完成'));
      },
    },
  ],
  [
    'a stage editor\'s "完成"',
    {
      operation: 'ContractRepository.saveContractWorkStep',
      open: async () => {
        const user = await openPageAs(
          DESIGNER,
          ProjectStepPage,
          { role: ProjectRole.worker, projectId: 43 },
          '开始工作',
        );
        // Two edit buttons mean that both stages of the plan are on screen; the tap always edits
        // the first of them.
        await waitFor(() => expect(screen.getAllByText('编辑')).toHaveLength(2));
        return user;
      },
      // The editor closes on sending; a second tap opens it again and sends from there.
      tap: async (user) => {
        await user.click(screen.getAllByText('编辑')[0]!);
        const done = await screen.findByText('完成', { selector: 'button' });
        const content = screen.getByPlaceholderText('请填写阶段工作内容！');
        // The field holds the stage's present content, and `type` adds to what is there, so it is
        // emptied first. Both runs thus submit the same text.
        await user.clear(content);
        await user.type(content, '线稿两版');
        await user.click(done);
        await elapse(30);
      },
    },
  ],
  [
    'the owner\'s "确认验收" of the whole work',
    {
      operation: 'ContractRepository.saveContract',
      open: async () => {
        // With stage 57 as the only one listed, the page reaches the state in which it offers
        // "确认验收", which the wait below confirms.
        listStages(57);
        const user = await openPageAs(
          OWNER,
          ProjectStepPage,
          { role: ProjectRole.publisher, projectId: 35 },
          '开始工作',
        );
        await screen.findByText('确认验收');
        return user;
      },
      tap: async (user) => {
        await user.click(screen.getByText('确认验收'));
        await answerIfAsked(user, '确定');
      },
    },
  ],
  [
    'the designer\'s "发送合同给业主" of a project contract',
    {
      operation: 'ContractRepository.saveContract',
      open: async () => {
        acceptUploads();
        const user = await openPageAs(
          DESIGNER,
          ProjectBidContractPage,
          { role: ProjectRole.worker, project: { id: 34, title: 'App图标设计' }, bid: { id: 506 } },
          '签约合同',
        );
        await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
        await user.click(document.querySelector<HTMLElement>('.contract-left-action')!);
        await waitFor(() => expect(screen.getByRole('document', { name: '合同文件' })).toBeInTheDocument());
        // The overlay is waited for a second time because choosing the file starts work of its
        // own. The send button is tapped only after the document is shown and that work has ended.
        await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
        return user;
      },
      tap: (user) => user.click(document.querySelector<HTMLElement>('.fix-bottom-pay-action')!),
    },
  ],
  [
    'the designer\'s "发送合同给业主" of a hire contract',
    {
      operation: 'jobSave',
      open: async () => {
        acceptUploads();
        // The job is a bare entity without a contract, so the page starts at the point where the
        // designer has to upload one; nothing has to be fetched for it.
        const job = JobEntity.fromJson({ id: 3001, flowState: 0, contracts: null });
        const user = await openPageAs(DESIGNER, JobContactPage, { job, role: ProjectRole.worker }, '签约合同');
        await user.click(screen.getByText('上传合同'));
        await waitFor(() => expect(screen.getByRole('document', { name: '合同文件' })).toBeInTheDocument());
        await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
        return user;
      },
      tap: (user) => user.click(document.querySelector<HTMLElement>('.fix-bottom-pay-action')!),
    },
  ],
];

/** Work 5001 as the viewer 1004 reads it: not liked, favoured or followed by them (1 is unmarked). */
const work: WorkEntity = {
  id: 5001,
  creatorId: DESIGNER,
  title: '北欧风三居室',
  isFab: 1,
  fabCount: 2,
  isFav: 1,
  favCount: 1,
  isCollection: 1,
  msgCount: 2,
  user: { id: DESIGNER, nickName: '设计师小李', star: 48 },
};

/**
 * A toggle has two directions with an operation for each. The plain direction needs just `label`
 * and `operation`, while taking a mark back also needs the card and the server to agree that the
 * mark exists.
 */
interface CardToggle {
  /** The button's name as the card shows it. */
  label: string;
  operation: string;
  /** The viewer's marks on the card, where the toggle takes one back. */
  marks?: Partial<WorkEntity>;
  /** Puts the mark on the server first, so taking it back succeeds. */
  mark?: () => Promise<unknown>;
}

/**
 * Like and favourite keep one label in both directions, so their rows differ by operation and
 * marks, whereas follow changes from "关注" to "已关注".
 */
const CARD_TOGGLES: Array<[string, CardToggle]> = [
  ['like', { label: '点赞', operation: 'userFabulous' }],
  ['favourite', { label: '收藏', operation: 'userFavorite' }],
  ['follow', { label: '关注', operation: 'UserRepository.userFollow' }],
  [
    'unlike',
    {
      label: '点赞',
      operation: 'userFabulousDislike',
      marks: { isFab: 0, fabCount: 3 },
      // The server must hold the like before it can be taken back. The row's `fabCount` of 3 is
      // the base card's 2 plus this one, just as `favCount` goes from 1 to 2 below.
      mark: () => WorkRepository.userFabulous(5001),
    },
  ],
  [
    'unfavourite',
    {
      label: '收藏',
      operation: 'userFavoriteDislike',
      marks: { isFav: 0, favCount: 2 },
      mark: () => WorkRepository.userFavorite(5001),
    },
  ],
  [
    'unfollow',
    {
      label: '已关注',
      operation: 'UserRepository.userFollowDislike',
      marks: { isCollection: 0 },
      // Following concerns the author and not the work, so the id here is the designer's and not
      // 5001.
      mark: () => UserRepository.userFollow(DESIGNER),
    },
  ],
];

let toasts: string[] = [];
beforeEach(() => {
  preparePage();
  resetPayFakes();
  toasts = [];
  // Toast texts are collected instead of shown, so a message repeated by the second tap stays
  // visible to the checks after the page has moved on.
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  // Puts the real `ToastUtil.show` back, so the recording does not outlive the case.
  vi.restoreAllMocks();
  cleanUpPage();
});

/** Waits until every held answer is in and the page has settled. */
const afterHold = () => elapse(HOLD_MS + 300);

describe('every sending control sends once while its answer is held back', () => {
  it("a work card's delete, confirmed twice", async () => {
    // The card is shown to the designer, who is the `creatorId` of this work, because deleting is
    // tested from its author's side.
    await signInAs(DESIGNER);
    // The delay applies without a limit on requests. If a second request were sent by mistake, it
    // would be held in the same way and still be logged.
    failOperation('workDel', { kind: 'delay', ms: HOLD_MS }, Infinity);
    render(
      <>
        <ToastHost />
        <WorkItemView work={work} isShowDelete />
      </>,
    );
    const user = userEvent.setup();
    for (let i = 0; i < 2; i += 1) {
      await user.click(screen.getByRole('button', { name: '删除' }));
      // The confirmation sends the request. On the second round the question may not come up at
      // all, and the helper then leaves the page alone.
      await answerIfAsked(user, '确认');
    }
    await afterHold();
    expect(countOf('workDel')).toBe(1);
  });

  it("a work card's comment, sent twice", async () => {
    await signInAs(1004);
    render(
      <>
        <ToastHost />
        <WorkItemView work={work} />
      </>,
    );
    const user = userEvent.setup();
    // The comment view is looked up through the shown sheet each time, since the one from the
    // first round is closed and the second round works on a sheet opened again.
    const comments = () => shownModal('bottom-sheet')?.querySelector<HTMLElement>('.comment-view') ?? null;
    // Opening the sheet again and sending takes a while on a loaded machine: the answer is held
    // long enough that the second send still comes while the first is under way.
    const hold = HOLD_MS * 4;
    failOperation('userMessageSave', { kind: 'delay', ms: hold }, Infinity);
    // The sheet closes on sending; the second send comes from the sheet opened again.
    for (let i = 0; i < 2; i += 1) {
      await user.click(screen.getByRole('button', { name: '评论' }));
      await waitFor(() => expect(comments()).not.toBeNull());
      const input = within(comments()!).getByPlaceholderText('说点什么...');
      // A draft may still be in the field when the sheet opens again; typing then would double it,
      // so text is entered only into an empty field.
      if (!(input as HTMLInputElement).value) await user.type(input, '采光真好');
      await user.click(within(comments()!).getByRole('button', { name: '发送' }));
    }
    await elapse(hold + 300);
    expect(countOf('userMessageSave')).toBe(1);
    // The list must hold this single text, so neither a second success nor a message about the
    // repeated send is accepted.
    expect(toasts).toEqual(['留言成功']);
  });

  it("a stage's activation again after its prepayment, tapped while it runs", async () => {
    listStages(57, 59);
    // The requests are counted in the override itself, because it answers this operation in place
    // of the usual handler.
    let activations = 0;
    server.use(
      http.post('*/api/mobile/contract_steps/:id/active', async () => {
        activations += 1;
        // The first activation is refused with code 30000, which makes the page ask for a payment.
        // The later ones succeed, but only after the hold, and that leaves a window in which to
        // tap.
        if (activations === 1) return HttpResponse.json({ code: 30000, msg: '请先支付', data: { amount: -50000 } });
        await new Promise((r) => setTimeout(r, HOLD_MS));
        return HttpResponse.json({ code: 20000, msg: 'success', data: null });
      }),
    );
    const user = await openPageAs(OWNER, ProjectStepPage, { role: ProjectRole.publisher, projectId: 35 }, '开始工作');
    await waitFor(() => expect(stepButton(1).textContent).toBe('预付'));
    await user.click(stepButton(1));
    const chooser = await screen.findByRole('dialog', { name: '请选择支付方式' });
    await user.click(within(chooser).getByRole('button', { name: '微信支付' }));
    // Nothing taps the stage between the payment and this point: the page activates it again by
    // itself once the payment is through. Waiting for 2 makes sure that this request is under way
    // before the next tap.
    await waitFor(() => expect(activations).toBe(2));
    await user.click(stepButton(1));
    await afterHold();
    expect(activations).toBe(2);
    // The extra tap must not start another payment either, so no chooser may be open at the end.
    expect(screen.queryByRole('dialog', { name: '请选择支付方式' })).not.toBeInTheDocument();
    expect(toasts).toEqual([...new Set(toasts)]);
  });

  it.each(CONTROLS)('%s', async (_name, control) => {
    const user = await control.open();
    // Set after `open`, so the requests that load the page are answered without delay and the hold
    // covers just the two taps.
    failOperation(control.operation, { kind: 'delay', ms: HOLD_MS }, Infinity);
    // Counting from here leaves out what the page sent while opening, for instance when its
    // preparation used the same operation.
    const before = countOf(control.operation);
    toasts = [];
    await control.tap(user);
    // This tap has to send within the 600 ms hold of the first, or the two would be separate uses.
    // Steps added to a row's `tap` take their time from that window.
    await control.tap(user);
    await afterHold();
    // The check is for exactly one: 2 means that the second tap got through, and 0 means that the
    // row never reached the sending control.
    expect(countOf(control.operation) - before).toBe(1);
    // Whatever the first tap showed, the second showed nothing of its own.
    expect(toasts).toEqual([...new Set(toasts)]);
  });

  it.each(CARD_TOGGLES)("a work card's %s", async (_name, { label, operation, marks, mark }) => {
    await signInAs(1004);
    // Runs before the delay is set and uses the opposite operation, such as `userFabulous` for
    // `userFabulousDislike`, so it is not part of the count below.
    await mark?.();
    failOperation(operation, { kind: 'delay', ms: HOLD_MS }, Infinity);
    render(
      <>
        <ToastHost />
        <WorkItemView work={{ ...work, ...marks }} />
      </>,
    );
    const user = userEvent.setup();
    // The element is looked up once and kept for both taps. The label may change after the first,
    // for example from "关注" to "已关注", and a new search by name would then fail.
    const cell = screen.getByRole('button', { name: label });
    await user.click(cell);
    await user.click(cell);
    await afterHold();
    expect(countOf(operation)).toBe(1);
    expect(toasts).toEqual([...new Set(toasts)]);
  });
});
