/*
 * Drives the hire form as an owner hiring a designer, from filling in the fields to the request
 * body the fake server receives. The tests cover the order of the checks, the saved record, the
 * order of uploads, and what stays on screen after a failure. The helpers fill a valid form, so
 * each test changes only the step it is about. Seeing 薪资托管金额 is the sign that the detail page has
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failOperation } from '../../../fake-server/faults';
import { server } from '../../../fake-server/node';
import { publicUserJson } from '../../../fake-server/ops/user';
import { UserEntity } from '../../model/UserEntity';
import { fakeFile, fakeImage, pickerFake } from '../../platform/PickerFake';
import { pickAttachment, shownModal } from '../../widget/testing';
import {
  DESIGNER,
  OWNER,
  acceptUploads,
  bodiesOf,
  cleanUpPage,
  countOf,
  openPageAs,
  preparePage,
} from '../project/projectTestUtils';
import { JobPublishPage } from './JobPublishPage';

type User = ReturnType<typeof userEvent.setup>;

beforeEach(preparePage);
afterEach(cleanUpPage);

/**
 * A function rather than a constant, so the entity is built when a test asks for it and each call
 * gives a new one.
 */
const designer = () => UserEntity.fromJson(publicUserJson(DESIGNER)!);
const open = () => openPageAs(OWNER, JobPublishPage, { user: designer() }, '雇佣需求');
const confirm = (user: User) => user.click(screen.getByText('确定'));

/**
 * Works through the bottom sheet as a member would, and returns only once the sheet has closed, so
 * the next step does not act while it is still up.
 */
async function chooseCategory(user: User, title: string) {
  const selector = screen.getAllByRole('button').find((b) => b.classList.contains('select-view'))!;
  await waitFor(() => expect(selector).toBeInTheDocument());
  await user.click(selector);
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
  await user.click(await within(shownModal('bottom-sheet')!).findByText(title));
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
}

/**
 * Fills every required field but leaves the term and the attachments alone, so a test can set
 * those before calling it. The spaces around the title are deliberate: the expected body shows
 * they are sent untrimmed.
 */
async function fillAll(user: User) {
  await chooseCategory(user, '室内设计');
  await user.type(screen.getByLabelText('合作预算金额(元)'), '5000');
  await user.type(screen.getByLabelText('需求名称'), ' 门店设计 ');
  await user.type(screen.getByLabelText(/^我的需求描述/), '两套方案');
  await user.type(screen.getByLabelText('联系方式'), '13800000001');
}

describe('JobPublishPage', () => {
  it('shows the designer and starts on the yearly term', async () => {
    await open();
    expect(screen.getByText(designer().nickName!)).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '包年' })).toHaveAttribute('aria-checked', 'true');
    // The row has no action button.
    expect(screen.queryByText('查看详情')).not.toBeInTheDocument();
  });

  // Each confirm must report the first gap only, so the fields are filled one at a time in the
  // order of the checks: category, budget, title, description, phone present, phone valid.
  it('checks the form in order and sends nothing until it passes', async () => {
    const user = await open();
    await user.click(screen.getByRole('radio', { name: '包月' }));
    await confirm(user);
    expect(await screen.findByText('请选择需求类型')).toBeInTheDocument();
    await chooseCategory(user, '平面设计');
    await confirm(user);
    expect(await screen.findByText('请选择预算金额')).toBeInTheDocument();
    // Only digits stay in the budget, and an emptied field is no budget.
    const budget = screen.getByLabelText('合作预算金额(元)');
    // The trailing dot is dropped as it is typed, leaving 5000 in the field.
    await user.type(budget, '5000.');
    expect(budget).toHaveValue('5000');
    // Clearing must bring the budget back to nothing; if the old 5000 stayed in state, the next
    // check would move on to the title.
    await user.clear(budget);
    await confirm(user);
    expect(await screen.findByText('请选择预算金额')).toBeInTheDocument();
    await user.type(budget, '5000');
    await confirm(user);
    expect(await screen.findByText('请填写需求名称')).toBeInTheDocument();
    await user.type(screen.getByLabelText('需求名称'), '海报');
    await confirm(user);
    expect(await screen.findByText('请填写详情描述')).toBeInTheDocument();
    await user.type(screen.getByLabelText(/^我的需求描述/), '一张');
    await confirm(user);
    expect(await screen.findByText('请填写联系方式')).toBeInTheDocument();
    // Seven digits get past the check for an empty phone and fail the one for its form, which has
    // its own message.
    await user.type(screen.getByLabelText('联系方式'), '1380000');
    await confirm(user);
    expect(await screen.findByText('请填写正确的联系方式')).toBeInTheDocument();
    // None of the six refused attempts above reached the server.
    expect(countOf('jobSave')).toBe(0);
  });

  it('sends the hire with the default term and opens its detail in its place', async () => {
    const user = await open();
    await fillAll(user);
    await confirm(user);
    expect(await screen.findByText('薪资托管金额')).toBeInTheDocument();
    const [body] = bodiesOf('jobSave') as Array<Record<string, unknown>>;
    // The budget typed as 5000 yuan goes out as 500000 fen, since 5000 × 100 = 500000, in both
    // salary fields. With no files picked, attachments is the text of an empty list rather than
    // null or a missing key.
    expect(body).toEqual({
      creatorId: OWNER,
      categoryId: 3,
      categoryName: '室内设计',
      label: '室内设计',
      salaryHight: 500000,
      salaryLow: 500000,
      title: ' 门店设计 ',
      description: '两套方案',
      service: '13800000001',
      attachments: '[]',
      flowState: 0,
      flowStateVal: '创建',
      statusVal: '创建',
      hiredUserId: DESIGNER,
      hireType: 0,
      // Sent with its term's text even before a box is tapped.
      hireTypeVal: '包年',
      month: 12,
    });
    // A new hire has no id yet, and only the text statusVal is sent for its state, without a
    // status key.
    expect(body).not.toHaveProperty('status');
    expect(body).not.toHaveProperty('id');
  });

  it('sends a tapped term with its months', async () => {
    const user = await open();
    await user.click(screen.getByRole('radio', { name: '包季' }));
    await fillAll(user);
    await confirm(user);
    await screen.findByText('薪资托管金额');
    // The quarterly term sends its code, text and months together; a month left at 12 would
    // contradict the other two.
    expect(bodiesOf('jobSave')[0]).toMatchObject({ hireType: 1, hireTypeVal: '包季', month: 3 });
  });

  it('uploads pictures, then files, then videos, in that order', async () => {
    const sent = acceptUploads();
    pickerFake.queueImages([fakeImage('a.png'), fakeImage('b.png')]);
    // Each argument answers one pick in turn: the video first, then the document, matching the
    // order of the picks below.
    pickerFake.queueFiles([fakeFile('walk.mp4', 100, 'video/mp4')], [fakeFile('plan.docx')]);
    const user = await open();
    await pickAttachment(user, '图片');
    await pickAttachment(user, '视频');
    // The file is picked after the video on purpose, so the expected list can show that the order
    // of kinds wins over the order of picking.
    await pickAttachment(user, '文件');
    await fillAll(user);
    await confirm(user);
    await screen.findByText('薪资托管金额');
    // Two pictures, one video and one document make four uploads.
    expect(sent).toHaveLength(4);
    const attachments = JSON.parse((bodiesOf('jobSave')[0] as { attachments: string }).attachments) as Array<{
      name: string;
      type: string;
    }>;
    expect(attachments.map((a) => [a.name, a.type])).toEqual([
      ['a.png', '1'],
      ['b.png', '1'],
      ['plan.docx', '3'],
      ['walk.mp4', '2'],
    ]);
  });

  it('a failed upload saves nothing and keeps the form', async () => {
    // The callback answers true for every upload, which here makes each of them fail.
    acceptUploads(() => true);
    pickerFake.queueImages([fakeImage('a.png')]);
    const user = await open();
    await pickAttachment(user, '图片');
    await fillAll(user);
    await confirm(user);
    expect(await screen.findByText('上传附件出错')).toBeInTheDocument();
    // Uploads come before the save, so a failure there must stop the hire from being created
    // without its attachments.
    expect(countOf('jobSave')).toBe(0);
    await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
    expect(screen.getByLabelText('需求名称')).toHaveValue(' 门店设计 ');
  });

  it('a refused save shows the server text and keeps everything typed', async () => {
    // Refuses the first save only: the second confirm at the end of this test goes through.
    failOperation('jobSave', { kind: 'refuse', code: 500, msg: '雇佣失败' });
    const user = await open();
    await fillAll(user);
    await confirm(user);
    expect(await screen.findByText('雇佣失败')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // The field still shows 5000 as typed, not the amount in fen that was sent.
    expect(screen.getByLabelText('合作预算金额(元)')).toHaveValue('5000');
    expect(screen.getByLabelText('需求名称')).toHaveValue(' 门店设计 ');
    expect(screen.getByLabelText(/^我的需求描述/)).toHaveValue('两套方案');
    expect(screen.getByLabelText('联系方式')).toHaveValue('13800000001');
    // A second try sends again.
    await confirm(user);
    await screen.findByText('薪资托管金额');
    // The refused request counts as well, so one refusal and one success make 2.
    expect(countOf('jobSave')).toBe(2);
  });

  it('a save answered without its record closes the form, with nothing to open', async () => {
    // A handler added with server.use is tried before the standing ones, so this answer replaces
    // the normal save: a success code with null where the record would be.
    server.use(
      http.post('*/api/mobile/hireinfo/save', () => HttpResponse.json({ code: 20000, msg: 'success', data: null })),
    );
    const user = await open();
    await fillAll(user);
    await confirm(user);
    // The form leaving is the success sign here, as no detail page follows.
    await waitFor(() => expect(screen.queryByLabelText('需求名称')).not.toBeInTheDocument());
    expect(screen.queryByText('薪资托管金额')).not.toBeInTheDocument();
    expect(screen.getByText('打开')).toBeInTheDocument();
  });
});
