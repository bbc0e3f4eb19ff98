/*
 * Exercises the publish form through the rendered page, against a fake server and a fake file
 * picker. Tests queue the files the picker will hand out, fill the form with one shared helper,
 * press publish, then inspect messages, recorded request bodies and the result given to the page's
 * opener. Files have to be queued before the step that picks them, and upload answers are arranged
 * before publishing. Together the tests cover check order, upload order, the saved body, the
 * handover to the escrow page and retries after a failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { failOperation } from '../../../fake-server/faults';
import { fakeFile, fakeImage, pickerFake } from '../../platform/PickerFake';
import { chooseInSheet, pickAttachment, shownModal } from '../../widget/testing';
import { navIdle, pressBack } from '../frameTestUtils';
import { biddingDeadline } from './ProjectRule';
import { ProjectPublishPage } from './ProjectPublishPage';
import { resetPayFakes } from '../pay/type/payTestUtils';
import {
  OWNER,
  acceptUploads,
  bodiesOf,
  cleanUpPage,
  countOf,
  openPageAs,
  opened,
  preparePage,
} from './projectTestUtils';

type User = ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  preparePage();
  resetPayFakes();
});
afterEach(cleanUpPage);

const open = () => openPageAs(OWNER, ProjectPublishPage, {}, '发布项目');

/** The row's own control, found from its heading. */
function row(heading: string): HTMLElement {
  // A heading's text can occur twice in the page: the bidding period's heading is also the
  // placeholder of its select box. The class filter picks the heading itself.
  const label = screen.getAllByText(heading).find((el) => el.classList.contains('project-form-heading'))!;
  return label.closest<HTMLElement>('.project-form-row, .project-form-half')!;
}

/**
 * Sets the picker column's value directly instead of turning the wheel, then confirms. The last
 * wait makes sure the sheet is gone before the next step looks for a sheet of its own.
 */
async function chooseRegion(user: User, code: string) {
  await user.click(within(row('地域限制')).getByRole('button'));
  await waitFor(() => expect(shownModal('bottom-sheet')?.querySelector('ion-picker-column')).toBeTruthy());
  shownModal('bottom-sheet')!.querySelector('ion-picker-column')!.value = code;
  await user.click(within(shownModal('bottom-sheet')!).getByText('确定'));
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
}

const publish = (user: User) => user.click(screen.getByText('发布'));

/**
 * A field that is left out is not touched, so fill can be called repeatedly on one form to add a
 * little at a time.
 */
interface Fill {
  category?: boolean;
  budget?: string;
  period?: string;
  title?: string;
  description?: string;
  attachments?: Array<'图片' | '视频' | '文件'>;
  region?: string;
  limit?: string;
  phone?: string;
}

/**
 * A complete form that passes every check. Tests spread it and override just the field they are
 * about.
 */
const everything: Required<Fill> = {
  category: true,
  budget: '3000',
  period: '45天',
  title: '活动海报',
  description: '需要一张活动海报',
  attachments: ['图片'],
  region: '330000',
  limit: '3',
  phone: '13800000001',
};

/**
 * Works down the form and finishes each sheet before opening the next. Each attachment kind is a
 * separate pick, so the order of the array decides which queued batch goes to which pick.
 */
async function fill(user: User, form: Fill) {
  if (form.category) {
    await waitFor(() => expect(row('项目类型')).toBeInTheDocument());
    await user.click(within(row('项目类型')).getByRole('button'));
    await chooseInSheet(user, '平面设计');
  }
  if (form.budget !== undefined) await user.type(screen.getByLabelText('预算金额(元)'), form.budget);
  if (form.period) {
    await user.click(within(row('招标时间')).getByRole('button'));
    await chooseInSheet(user, form.period);
  }
  if (form.title) await user.type(within(row('项目名称')).getByRole('textbox'), form.title);
  if (form.description) await user.type(within(row('详情描述')).getByRole('textbox'), form.description);
  for (const kind of form.attachments ?? []) await pickAttachment(user, kind);
  if (form.region) await chooseRegion(user, form.region);
  if (form.limit) {
    await user.click(within(row('投标服务商限制')).getByRole('button'));
    await chooseInSheet(user, form.limit);
  }
  if (form.phone) await user.type(within(row('联系方式')).getByRole('textbox'), form.phone);
}

describe('ProjectPublishPage', () => {
  it('checks the form in order, one message at a time, and sends nothing until all pass', async () => {
    const user = await open();
    // The steps accumulate: each one adds a single field to what is already filled in, and the
    // message names the next field that is missing. The last phone number has eleven digits, so it
    // fails for its digits and not for its length.
    const steps: Array<[Fill, string]> = [
      [{}, '请选择项目类型'],
      [{ category: true }, '请选择预算金额'],
      [{ budget: '3000' }, '请选择招标时间'],
      [{ period: '5天' }, '请填写项目名称'],
      [{ title: '海报' }, '请填写详情描述'],
      [{ description: '要求' }, '请上传附件'],
      [{ attachments: ['视频'] }, '请选择地域限制'],
      [{ region: '100000' }, '请选择投标服务商个数'],
      [{ limit: '1' }, '请填写联系方式'],
      [{ phone: '12000000000' }, '请填写正确的联系方式'],
    ];
    // Consumed by the attachment step further down the table, where a video alone is enough to
    // satisfy the attachment check.
    pickerFake.queueFiles([fakeFile('walk.mp4', 100, 'video/mp4')]);
    for (const [change, message] of steps) {
      await fill(user, change);
      await publish(user);
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    // Files were picked but none was sent, which shows that the checks run before the upload and
    // not just before the save.
    expect(countOf('UserRepository.fileUpload')).toBe(0);
    expect(countOf('ProjectRepository.projectSave')).toBe(0);
  });

  // Typing and then clearing the amount must lead back to the same message as a field never filled
  // in.
  it('an emptied budget field is no budget', async () => {
    const user = await open();
    await fill(user, { category: true, budget: '3000' });
    await user.clear(screen.getByLabelText('预算金额(元)'));
    await publish(user);
    expect(await screen.findByText('请选择预算金额')).toBeInTheDocument();
  });

  it('uploads pictures, then files, then videos, saves the project and gives way to the escrow page', async () => {
    pickerFake.queueImages([fakeImage('a.jpg'), fakeImage('b.jpg')]);
    // Each argument is one pick: the document answers the file pick and the clip answers the video
    // pick that follows it.
    pickerFake.queueFiles([fakeFile('brief.pdf')], [fakeFile('walk.mp4', 100, 'video/mp4')]);
    const uploads = acceptUploads();
    const user = await open();
    await fill(user, { ...everything, attachments: ['图片', '文件', '视频'] });
    // Taken before publishing so that the deadline can be compared with both ends of the run.
    const publishedFrom = Date.now();
    await publish(user);
    expect(await screen.findByText('项目支付')).toBeInTheDocument();
    // The amount is a fifth of the 3000 entered as the budget.
    expect(screen.getByText('¥600.00')).toBeInTheDocument();

    // Two pictures, one document and one video make four uploads.
    expect(uploads).toHaveLength(4);
    const [body] = bodiesOf('ProjectRepository.projectSave') as Array<Record<string, unknown>>;
    // The day the page worked out, or the next one if midnight passed while it published.
    const deadlines = [publishedFrom, Date.now()].map((t) => biddingDeadline(new Date(t), 45));
    // Compares the key list as an array, so an added, missing or reordered field fails the test.
    expect(Object.keys(body!)).toEqual([
      'creatorId',
      'categoryId',
      'categoryName',
      'label',
      'projectModel',
      'salaryHight',
      'salaryLow',
      'deadLine',
      'title',
      'proDesc',
      'address',
      'top',
      'service',
      'frozenMoney',
      'attachments',
      'status',
      'statusVal',
    ]);
    // The budget travels in fen: 3000 yuan times 100 is 300000, sent as both the upper and lower
    // bound. The limit is a number, although it was chosen as the text '3'.
    expect(body).toMatchObject({
      creatorId: OWNER,
      categoryId: 1,
      categoryName: '平面设计',
      label: '平面设计',
      projectModel: '招标',
      salaryHight: 300000,
      salaryLow: 300000,
      deadLine: expect.toBeOneOf(deadlines),
      title: '活动海报',
      proDesc: '需要一张活动海报',
      address: '浙江省',
      top: 3,
      service: '13800000001',
      frozenMoney: 0,
      status: 1,
      statusVal: '创建',
    });
    // The attachments are a JSON string inside the body, so they need a parse of their own.
    const attachments = JSON.parse(body!.attachments as string) as Array<{ name: string; type: string; url: string }>;
    expect(attachments.map((a) => [a.name, a.type])).toEqual([
      ['a.jpg', '1'],
      ['b.jpg', '1'],
      ['brief.pdf', '3'],
      ['walk.mp4', '2'],
    ]);
    // The fake numbers its answers in order of arrival, so these names prove the upload order as
    // well as the pairing of file and address.
    expect(attachments.map((a) => a.url)).toEqual(['upload_0', 'upload_1', 'upload_2', 'upload_3']);
    // The escrow page took the form's place: back leads to the opener.
    expect(screen.queryByText('发布项目')).not.toBeInTheDocument();
  });

  it.each([
    ['after the escrow is paid', true],
    ['when the escrow page is left unpaid', false],
  ])('tells its opener of the publication once the escrow page closes, %s', async (_name, isPaid) => {
    pickerFake.queueImages([fakeImage('a.jpg')]);
    acceptUploads();
    const user = await open();
    await fill(user, everything);
    await publish(user);
    expect(await screen.findByText('项目支付')).toBeInTheDocument();
    await navIdle();
    // Publishing alone must not settle the opener's wait; it stays pending while the escrow page
    // is open.
    expect(opened().isClosed).toBe(false);
    if (isPaid) {
      await user.click(screen.getByText('支付'));
      await user.click(await screen.findByRole('button', { name: '支付宝支付' }));
      expect(await screen.findByText('支付成功')).toBeInTheDocument();
    } else {
      await pressBack();
    }
    await waitFor(() => expect(opened().isClosed).toBe(true));
    // Paid or unpaid, the project was published, so the result is the same.
    expect(opened().result).toBe(true);
  });

  // An undefined result is how the opener tells an abandoned form from a published one.
  it('tells its opener nothing when the form is left unpublished', async () => {
    await open();
    await pressBack();
    await waitFor(() => expect(opened().isClosed).toBe(true));
    expect(opened().result).toBeUndefined();
  });

  // The whole-country entry still counts as a choice for the form check, yet the address sent for
  // it is empty.
  it('no regional limit travels as an empty address', async () => {
    pickerFake.queueImages([fakeImage('a.jpg')]);
    acceptUploads();
    const user = await open();
    await fill(user, { ...everything, region: '100000' });
    await publish(user);
    await screen.findByText('项目支付');
    expect(bodiesOf('ProjectRepository.projectSave')[0]).toMatchObject({ address: '' });
  });

  it('the upload stops at the first refusal; a new run starts from the first picture', async () => {
    pickerFake.queueImages([fakeImage('a.jpg'), fakeImage('b.jpg'), fakeImage('c.jpg')]);
    const user = await open();
    await fill(user, everything);
    let refuseSecond = true;
    // The callback receives a zero-based count of uploads and returns true to refuse one, so n ===
    // 1 is the second picture.
    const uploads = acceptUploads((n) => refuseSecond && n === 1);
    await publish(user);
    expect(await screen.findByText('上传附件出错')).toBeInTheDocument();
    // The first picture was accepted and the second refused; the third was never sent.
    expect(uploads).toHaveLength(2);
    expect(countOf('ProjectRepository.projectSave')).toBe(0);
    // Waits for the first run to finish, so that the next press starts a new one.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument());

    refuseSecond = false;
    await publish(user);
    await screen.findByText('项目支付');
    // Two uploads from the first run plus three from the second. The address already obtained for
    // the first picture is not reused, so the saved list starts at upload_2.
    expect(uploads).toHaveLength(5);
    const saved = JSON.parse(
      (bodiesOf('ProjectRepository.projectSave')[0] as { attachments: string }).attachments,
    ) as Array<{ name: string; url: string }>;
    expect(saved.map((a) => [a.name, a.url])).toEqual([
      ['a.jpg', 'upload_2'],
      ['b.jpg', 'upload_3'],
      ['c.jpg', 'upload_4'],
    ]);
  });

  it('a refused save shows the server’s message and keeps everything typed and picked', async () => {
    pickerFake.queueImages([fakeImage('a.jpg')]);
    const uploads = acceptUploads();
    const user = await open();
    await fill(user, everything);
    // Set after the form is filled and before publishing. The later publish succeeds without
    // clearing it, so it affects a single call.
    failOperation('ProjectRepository.projectSave', { kind: 'refuse', code: 40000, msg: '项目标题含有敏感词' });
    await publish(user);
    expect(await screen.findByText('项目标题含有敏感词')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument());
    expect(screen.getByLabelText('预算金额(元)')).toHaveValue('3000');
    expect(within(row('项目名称')).getByRole('textbox')).toHaveValue('活动海报');
    expect(within(row('详情描述')).getByRole('textbox')).toHaveValue('需要一张活动海报');
    expect(screen.getByText('浙江省')).toBeInTheDocument();
    expect(screen.getByText('45天')).toBeInTheDocument();

    await publish(user);
    expect(await screen.findByText('项目支付')).toBeInTheDocument();
    // The one picture is uploaded in both runs, because a failed save does not keep the earlier
    // upload.
    expect(uploads).toHaveLength(2);
  });
});
