import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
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
import type { JobEntity } from '../model/JobEntity';
import { UserEntity } from '../model/UserEntity';
import type { WorkEntity } from '../model/WorkEntity';
import { ResourceType } from '../model/EvaluateEntity';
import { ToastHost, ToastUtil } from '../utils/ToastUtil';
import { chooseInSheet, chooseProvince, shownModal } from '../widget/testing';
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

type User = ReturnType<typeof userEvent.setup>;

/** How long the fake server holds back each answer of the operation under test. */
const HOLD_MS = 600;

const countOf = (operation: string) => requestLog.filter((r) => r.operation === operation).length;
const bar = (text: string) => screen.getByText(text, { selector: 'button, button *' });

function shownAlert(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('ion-alert')].find((a) => !a.classList.contains('overlay-hidden'));
}

/** Taps the alert's button when the alert is up; a tap that opened nothing leaves nothing to answer. */
async function answerIfAsked(user: User, text: string) {
  await new Promise((r) => setTimeout(r, 30));
  const alert = shownAlert();
  const button = alert && [...alert.querySelectorAll('button')].find((b) => b.textContent === text);
  if (button) await user.click(button);
}

/** Only the stages of project 35's contract with these ids, as the fake server lists them. */
function listStages(...ids: number[]) {
  server.use(
    http.get('*/api/mobile/contract_steps/query_all', () =>
      HttpResponse.json({ code: 20000, msg: 'success', data: contractState.steps.filter((s) => ids.includes(s.id)) }),
    ),
  );
}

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

async function hire(id: number, userId: number): Promise<JobEntity> {
  await signIn(userId);
  return (await JobRepository.getJobDetail(id)) as JobEntity;
}

async function chooseFirstSelect(user: User, option: string) {
  const selector = screen.getAllByRole('button').find((b) => b.classList.contains('select-view'))!;
  await user.click(selector);
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
  await user.click(await within(shownModal('bottom-sheet')!).findByText(option));
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
}

const CONTROLS: Array<[string, SendingControl]> = [
  [
    'the hire request\'s "确定"',
    {
      operation: 'jobSave',
      open: async () => {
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
        await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
        return user;
      },
      tap: async (user) => {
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
        pickerFake.queueImages([fakeImage('a.jpg')]);
        await user.click(screen.getByRole('button', { name: '添加附件' }));
        const dialog = await waitFor(() =>
          within(shownModal('option-dialog')!).getByRole('dialog', { name: '请选择附件格式' }),
        );
        await user.click(within(dialog).getByRole('button', { name: '图片' }));
        await screen.findByRole('button', { name: '删除a.jpg' });
        await user.click(screen.getByText('位置'));
        await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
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
      open: async () => {
        const user = await openPageAs(OWNER, ProjectOwnerDetail, { projectId: 31 }, '我的项目');
        await screen.findAllByText('选TA为我服务');
        return user;
      },
      tap: async (user) => {
        await user.click(screen.getAllByText('选TA为我服务')[0]!);
        await answerIfAsked(user, '确定');
      },
    },
  ],
  [
    'the project price\'s "确认"',
    {
      operation: 'ProjectRepository.bidUpdatePrice',
      open: async () => {
        await signIn(OWNER);
        const project = (await ProjectRepository.projectDetail(32))!.projectInfo!;
        const bid = (await ProjectRepository.getProjectBidInfo(32))!;
        return openPageAs(OWNER, ProjectOwnerBidPay, { project, bid }, /项目总金额（提示/);
      },
      tap: (user) => user.click(within(document.querySelector<HTMLElement>('.fix-bottom-pay-btn')!).getByText('确认')),
    },
  ],
  [
    'a stage\'s "交付/验收"',
    {
      operation: 'ContractRepository.saveContractWorkStep',
      open: async () => {
        listStages(57, 58);
        const user = await openPageAs(
          DESIGNER,
          ProjectStepPage,
          { role: ProjectRole.worker, projectId: 35 },
          '开始工作',
        );
        await waitFor(() => expect(stepButton(1).textContent).toBe('交付/验收'));
        return user;
      },
      tap: (user) => user.click(stepButton(1)),
    },
  ],
  [
    'a stage\'s "预付"',
    {
      operation: 'ProjectRepository.stepActive',
      open: async () => {
        listStages(57, 59);
        const user = await openPageAs(
          OWNER,
          ProjectStepPage,
          { role: ProjectRole.publisher, projectId: 35 },
          '开始工作',
        );
        await waitFor(() => expect(stepButton(1).textContent).toBe('预付'));
        return user;
      },
      tap: (user) => user.click(stepButton(1)),
    },
  ],
  [
    'the contract\'s "确认" by the owner',
    {
      operation: 'ContractRepository.saveContract',
      open: async () => {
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

const CARD_TOGGLES: Array<[string, string, string]> = [
  ['like', '点赞', 'userFabulous'],
  ['favourite', '收藏', 'userFavorite'],
  ['follow', '关注', 'UserRepository.userFollow'],
];

let toasts: string[] = [];
beforeEach(() => {
  preparePage();
  resetPayFakes();
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPage();
});

/** Waits until every held answer is in and the page has settled. */
const afterHold = () => new Promise((r) => setTimeout(r, HOLD_MS + 300));

describe('every sending control sends once while its answer is held back', () => {
  it("a work card's delete, confirmed twice", async () => {
    await signInAs(DESIGNER);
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
      await answerIfAsked(user, '确认');
    }
    await afterHold();
    expect(countOf('workDel')).toBe(1);
  });

  it.each(CONTROLS)('%s', async (_name, control) => {
    const user = await control.open();
    failOperation(control.operation, { kind: 'delay', ms: HOLD_MS }, Infinity);
    const before = countOf(control.operation);
    toasts = [];
    await control.tap(user);
    await control.tap(user);
    await afterHold();
    expect(countOf(control.operation) - before).toBe(1);
    // Whatever the first tap showed, the second showed nothing of its own.
    expect(toasts).toEqual([...new Set(toasts)]);
  });

  it.each(CARD_TOGGLES)("a work card's %s", async (_name, label, operation) => {
    await signInAs(1004);
    failOperation(operation, { kind: 'delay', ms: HOLD_MS }, Infinity);
    render(
      <>
        <ToastHost />
        <WorkItemView work={work} />
      </>,
    );
    const user = userEvent.setup();
    const cell = screen.getByRole('button', { name: label });
    await user.click(cell);
    await user.click(cell);
    await afterHold();
    expect(countOf(operation)).toBe(1);
    expect(toasts).toEqual([...new Set(toasts)]);
  });
});
