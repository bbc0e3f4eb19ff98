/*
 * Tests certification from the request body up to the full page. The first group feeds
 * `certificationBody` and `storedCardParts` tables of records and uploads. The second opens the
 * page for different members, queues fake pictures, presses the buttons and compares the logged
 * requests. Faults are registered before the page opens wherever they concern the load, because
 * the record is requested on opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { requestLog } from '../../../fake-server/requestLog';
import { failOperation } from '../../../fake-server/faults';
import { fakeImage, pickerFake } from '../../platform/PickerFake';
import { ImageUtil } from '../../utils/ImageUtil';
import { CertificationType } from './certificationType';
import { certificationBody, storedCardParts } from './certificationRules';
import { UserCertificationPage } from './pages';
import { acceptUploads, freshSession } from './userTestUtils';
import { closePages, openPage } from '../frameTestUtils';
import { MultiImagePickerConfig } from '../../res/MultiImagePickerConfig';
import { awaitApp } from '../../widget/testing';

describe('certification body', () => {
  // Shared by several rows. Its `approveState` appears in no expected body, which shows that the
  // state is not sent back.
  const loaded = { id: 7, cardUrl: 'f.jpg|b.jpg', licenseUrl: 'l.jpg', approveState: 2 };
  // An upload replaces its own side and the other side keeps the stored name, so "f.jpg|b.jpg"
  // with back "B" becomes "f.jpg|B". The separator stays even when both sides are empty. A
  // `licenseUrl` key is expected in the company rows alone.
  it.each([
    ['new personal record, front only', undefined, { front: 'F' }, false, { cardUrl: 'F|' }],
    ['new personal record, nothing picked', undefined, {}, false, { cardUrl: '|' }],
    ['new company record, nothing picked', undefined, {}, true, { licenseUrl: '', cardUrl: '|' }],
    [
      'loaded company record, licence replaced',
      loaded,
      { licence: 'L' },
      true,
      { id: 7, cardUrl: 'f.jpg|b.jpg', licenseUrl: 'L' },
    ],
    ['loaded personal record, back replaced', loaded, { back: 'B' }, false, { id: 7, cardUrl: 'f.jpg|B' }],
    [
      'loaded record without "|", front replaced',
      { id: 8, cardUrl: 'only.jpg' },
      { front: 'F' },
      false,
      { id: 8, cardUrl: 'F|' },
    ],
  ])('%s', (_name, record, uploaded, isCompany, body) => {
    expect(certificationBody(record, uploaded, isCompany)).toEqual(body);
  });

  // A stored value without a separator counts as no card at all, which is why "only.jpg" with a
  // new front turns into "F|" in the table above.
  it.each([
    ['two parts', 'a|b', ['a', 'b']],
    ['a third part is ignored', 'a|b|c', ['a', 'b']],
    ['no "|": both empty', 'a', ['', '']],
    ['missing', undefined, ['', '']],
  ])('card parts: %s', (_name, cardUrl, parts) => {
    expect(storedCardParts(cardUrl === undefined ? undefined : { cardUrl })).toEqual(parts);
  });
});

const sent = (operation: string) => requestLog.filter((r) => r.operation === operation);

beforeEach(() => {
  pickerFake.reset();
  // jsdom has no object URLs, yet the page makes one for each picked picture. `??=` fills the gap
  // and leaves an existing implementation alone.
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => undefined;
  // Stands in for real picture encoding, which jsdom cannot do, and gives every picked image the
  // same eight bytes. It is taken out again after each test.
  ImageUtil.setEncoder(async () => new Blob([new Uint8Array(8)], { type: 'image/jpeg' }));
});
afterEach(() => {
  closePages();
  ImageUtil.setEncoder(null);
});

/**
 * Opens the page and returns once the overlay has gone, so callers start with the load finished.
 * Tests that examine the loading phase or replace the record open the page themselves.
 */
async function certify(memberId: number) {
  await freshSession(memberId);
  const opened = await openPage(UserCertificationPage, { type: CertificationType.edit });
  await screen.findByText('认证信息');
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  return opened;
}

describe('UserCertificationPage', () => {
  it('a designer sees only the identity card; an approved record offers no "提交"', async () => {
    await certify(1002);
    // The caption names both companies and designers, so it doesn't tell the two forms apart; the
    // missing licence caption on the next line does.
    expect(screen.getByText('上传身份证(企业法人/设计师个人)')).toBeInTheDocument();
    expect(screen.queryByText('上传营业执照')).not.toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('提交')).not.toBeInTheDocument());
    expect(sent('UserRepository.certificationUserInfo')).toHaveLength(1);
  });

  it('offers no "提交" while the record is loading, so an approved member never sends one', async () => {
    // Holds the answer back for 300 ms so that the check right after the title appears falls
    // inside the loading phase.
    failOperation('UserRepository.certificationUserInfo', { kind: 'delay', ms: 300 });
    await freshSession(1002);
    await openPage(UserCertificationPage, { type: CertificationType.edit });
    await screen.findByText('认证信息');
    // Checked twice: here because the record is still on its way, and at the end because the
    // loaded record is approved.
    expect(screen.queryByText('提交')).not.toBeInTheDocument();
    await waitFor(() => expect(sent('UserRepository.certificationUserInfo')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryByText('提交')).not.toBeInTheDocument();
  });

  it('a pending member replaces the front: one upload, then the save with its id, and the page closes', async () => {
    const uploads = acceptUploads();
    // The queue must be filled before the click, since the picker takes its answer from it.
    pickerFake.queueImages([fakeImage('front.jpg', 1200, 800)]);
    const { user, closed } = await certify(1004);
    await user.click(screen.getByRole('button', { name: '身份证正面' }));
    expect(pickerFake.calls[0]).toEqual({
      kind: 'images',
      options: { maxImages: 1, enableCamera: true, look: MultiImagePickerConfig },
    });
    await user.click(screen.getByText('提交'));
    expect(await screen.findByText('提交成功')).toBeInTheDocument();
    expect(uploads).toHaveLength(1);
    // The new front carries its upload name, while the back keeps the file name from the member's
    // record. The id 402 makes this a change to that record.
    expect(sent('UserRepository.certificationUserSave').map((r) => r.body)).toEqual([
      { id: 402, cardUrl: `stored-1-${uploads[0]}|card_1004_back.jpg` },
    ]);
    await expect(awaitApp(closed)).resolves.toBeUndefined();
  });

  it('a company uploads licence, front and back in that order before saving', async () => {
    await freshSession(1003);
    const uploads = acceptUploads();
    // The seed company is approved; make it rejected so it may submit.
    failOperation('UserRepository.certificationInfo', {
      kind: 'raw',
      body: JSON.stringify({
        code: 20000,
        msg: 'ok',
        data: { id: 301, cardUrl: 'a|b', licenseUrl: 'l', approveState: 2 },
      }),
    });
    const { user } = await openPage(UserCertificationPage, { type: CertificationType.edit });
    await screen.findByText('上传营业执照');
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // The pictures are queued in the order of the clicks below: back, licence, front. That differs
    // on purpose from the order of upload, so the test can tell the two apart.
    pickerFake.queueImages([fakeImage('back.jpg')], [fakeImage('licence.jpg')], [fakeImage('front.jpg')]);
    await user.click(screen.getByRole('button', { name: '身份证反面' }));
    await user.click(screen.getByRole('button', { name: '营业执照' }));
    await user.click(screen.getByRole('button', { name: '身份证正面' }));
    await user.click(screen.getByText('提交'));
    expect(await screen.findByText('提交成功')).toBeInTheDocument();
    expect(uploads).toHaveLength(3);
    // The number in each stored name is the position of the upload: the licence came first, then
    // the front, then the back, whatever was picked first. Both stored sides "a|b" are replaced.
    expect(sent('UserRepository.certificationSave')[0]!.body).toEqual({
      id: 301,
      cardUrl: `stored-2-${uploads[1]}|stored-3-${uploads[2]}`,
      licenseUrl: `stored-1-${uploads[0]}`,
    });
  });

  it('a failed upload saves nothing and keeps the page', async () => {
    // Refuses the upload itself, so the flow stops before it reaches the save.
    failOperation('UserRepository.fileUpload', { kind: 'refuse', code: 40000, msg: '上传失败' });
    pickerFake.queueImages([fakeImage('front.jpg')]);
    const { user } = await certify(1006);
    await user.click(screen.getByRole('button', { name: '身份证正面' }));
    await user.click(screen.getByText('提交'));
    expect(await screen.findByText('上传失败')).toBeInTheDocument();
    // The error text is already on screen here, so the submission has ended and a save would be in
    // the log.
    expect(sent('UserRepository.certificationUserSave')).toHaveLength(0);
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.getByText('提交')).toBeInTheDocument();
  });

  it('a failed load shows its error; a submission then sends a new record, and a refused save keeps the page', async () => {
    failOperation('UserRepository.certificationUserInfo', { kind: 'refuse', code: 40000, msg: '查询失败' });
    await freshSession(1006);
    const { user } = await openPage(UserCertificationPage, { type: CertificationType.edit });
    expect(await screen.findByText('查询失败')).toBeInTheDocument();
    await user.click(screen.getByText('提交'));
    // The fake server refuses a record without pictures: the refusal shows and the page stays.
    expect(await screen.findByText('请上传身份证正反面')).toBeInTheDocument();
    // With no record loaded there is no id to send, and with nothing picked both sides are empty,
    // which leaves the bare separator.
    expect(sent('UserRepository.certificationUserSave')[0]!.body).toEqual({ cardUrl: '|' });
    expect(screen.getByText('提交')).toBeInTheDocument();
  });
});
