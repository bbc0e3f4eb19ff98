/*
 * Drives the profile page through its forms and its avatar flow, and compares the logged requests
 * and the signed-in user kept by `UserInfoManager`. The form tests cover which fields a member
 * type gets, what a submit sends and how an answer changes the login state. The avatar tests
 * follow a picture from picker to cropper to upload to save, and stop the chain at different
 * points.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { requestLog } from '../../../fake-server/requestLog';
import { failOperation } from '../../../fake-server/faults';
import { fakeImage, pickerFake } from '../../platform/PickerFake';
import { setSquareRenderer } from '../../widget/user/AvatarCropper';
import { elapse, installObserverStubs } from '../../widget/testing';
import { UserInfoManager } from '../../UserInfoManager';
import { UserEditPage } from './pages';
import { acceptUploads, freshSession } from './userTestUtils';
import { closePages, openPage } from '../frameTestUtils';

/**
 * Reads the log anew on each call, so it can be polled inside `waitFor`.
 */
const sent = (operation: string) => requestLog.filter((r) => r.operation === operation);

/**
 * Signs a member in and opens the page on that member's data. `patch` overrides single fields for
 * cases the seeded members don't cover, such as `memberType: 5`.
 */
async function edit(memberId: number, patch: Record<string, unknown> = {}) {
  await freshSession(memberId);
  const manager = UserInfoManager.getInstance();
  // Changes the user in memory only, and has to happen before the page opens so that the form
  // starts from the patched values.
  manager.user = { ...manager.user, ...patch };
  const opened = await openPage(UserEditPage);
  await screen.findByText('编辑资料');
  return opened;
}

beforeEach(() => {
  installObserverStubs();
  pickerFake.reset();
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => {
  closePages();
  // The renderer is shared module state, so a fake set by an avatar test would otherwise carry
  // over into the next test.
  setSquareRenderer(null);
});

describe('UserEditPage forms', () => {
  // Each row lists labels that must appear and labels that must not, since a missing exclusion
  // would let one form show another's fields unnoticed. The designer and owner rows differ only in
  // "职业".
  it.each([
    ['designer: personal form with "职业"', 1002, ['用户名', '性别', '现居地', '职业', '简介'], ['企业名称']],
    ['owner: personal form without "职业"', 1001, ['用户名', '性别', '现居地', '简介'], ['职业', '企业名称']],
    [
      'company: the company form',
      1003,
      ['企业名称', '所属行业', '企业所在地', '企业规模', '简介'],
      ['用户名', '性别', '职业'],
    ],
  ])('%s', async (_name, memberId, shown, absent) => {
    await edit(memberId);
    await screen.findByText('提交');
    // `getAllByText` is used because a label may occur more than once on the page, which would
    // make `getByText` throw.
    for (const label of shown) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    for (const label of absent) expect(screen.queryByText(label)).not.toBeInTheDocument();
  });

  it('an unknown member type gets only the app bar', async () => {
    await edit(1001, { memberType: 5 });
    expect(screen.queryByText('提交')).not.toBeInTheDocument();
  });

  it('"提交" unchanged sends all eight keys with the loaded values and stays open', async () => {
    const { user } = await edit(1003);
    await user.click(await screen.findByText('提交'));
    expect(await screen.findByText('更新成功')).toBeInTheDocument();
    // The company form has no gender or vocation field, yet both keys go out: fields that aren't
    // shown travel with their loaded values, and empty ones as empty strings.
    expect(sent('UserRepository.updateUser')[0]!.body).toEqual({
      id: 1003,
      nickName: '匠心设计公司',
      gender: 'male',
      address: '上海市徐汇区',
      vocation: '',
      introduction: '',
      industry: '室内设计',
      scale: '10-50人',
    });
    expect(screen.getByText('编辑资料')).toBeInTheDocument();
  });

  it('the user name stops at six characters; a missing gender goes as null and neither is chosen', async () => {
    const { user } = await edit(1001, { gender: undefined, nickName: '' });
    const name = await screen.findByLabelText('用户名');
    // Seven characters are typed and the seventh is dropped, so the limit acts while typing and
    // not at submit.
    await user.type(name, '一二三四五六七');
    expect(name).toHaveValue('一二三四五六');
    expect(screen.getByLabelText('男：')).not.toBeChecked();
    expect(screen.getByLabelText('女：')).not.toBeChecked();
    await user.clear(screen.getByLabelText('简介'));
    await user.type(screen.getByLabelText('简介'), 'x'.repeat(205));
    // The counter on the introduction reports the length without cutting it: 205 characters show
    // as 205/200, and all of them are expected in the request below.
    expect(screen.getByText('205/200')).toBeInTheDocument();
    await user.click(screen.getByText('提交'));
    await waitFor(() => expect(sent('UserRepository.updateUser')).toHaveLength(1));
    // `toMatchObject` ignores the other keys, but `gender` has to be present as null; a key left
    // out would fail.
    expect(sent('UserRepository.updateUser')[0]!.body).toMatchObject({
      nickName: '一二三四五六',
      gender: null,
      introduction: 'x'.repeat(205),
    });
  });

  it('a saved profile reaches the login state', async () => {
    const { user } = await edit(1002);
    await user.click(await screen.findByLabelText('女：'));
    await user.click(screen.getByText('提交'));
    expect(await screen.findByText('更新成功')).toBeInTheDocument();
    // Read from the manager rather than the page, to show that the saved gender reached the shared
    // state.
    expect(UserInfoManager.getInstance().user?.gender).toBe('female');
  });

  it('a refused save shows the server text, clears the overlay and keeps the edits', async () => {
    // Registered before the page opens, and takes effect at the submit, when the update is sent.
    failOperation('UserRepository.updateUser', { kind: 'refuse', code: 40000, msg: '昵称已被占用' });
    const { user } = await edit(1002);
    const name = await screen.findByLabelText('用户名');
    await user.clear(name);
    await user.type(name, '小李子');
    await user.click(screen.getByText('提交'));
    expect(await screen.findByText('昵称已被占用')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // The two checks belong together: the field keeps the typed name for another try, while the
    // login state still holds the old one.
    expect(name).toHaveValue('小李子');
    expect(UserInfoManager.getInstance().user?.nickName).toBe('设计师小李');
  });

  it('a save answered without the member keeps the signed-in member', async () => {
    // A raw answer reports success but carries null as its data. Storing that as the user would
    // sign the member out in memory, so the id is checked afterwards.
    failOperation('UserRepository.updateUser', {
      kind: 'raw',
      body: JSON.stringify({ code: 20000, msg: 'ok', data: null }),
    });
    const { user } = await edit(1002);
    await user.click(await screen.findByText('提交'));
    expect(await screen.findByText('更新成功')).toBeInTheDocument();
    expect(UserInfoManager.getInstance().user?.id).toBe(1002);
  });
});

describe('UserEditPage avatar', () => {
  it('picks from the gallery, crops, uploads and saves only avatar and id', async () => {
    // Replaces the drawing of the cropped square, which needs a real canvas, with a fixed JPEG
    // blob.
    setSquareRenderer(async () => new Blob(['jpeg'], { type: 'image/jpeg' }));
    const uploads = acceptUploads();
    pickerFake.queueSingle(fakeImage('holiday.jpg', 800, 600));
    const { user } = await edit(1001);
    await user.click(await screen.findByRole('button', { name: '更换头像' }));
    // The avatar is picked as a single image with the camera switched off, so the gallery is the
    // one source.
    expect(pickerFake.calls[0]).toEqual({ kind: 'single', media: 'image', options: { enableCamera: false } });
    await user.click(await screen.findByText('确定', { selector: 'ion-button' }));
    expect(await screen.findByText('更新成功')).toBeInTheDocument();
    // jsdom's form data drops the part's file name on the way; the end-to-end test reads it in Chromium.
    expect(uploads).toHaveLength(1);
    expect(sent('UserRepository.updateUser').map((r) => r.body)).toEqual([
      { avatar: `stored-1-${uploads[0]}`, id: 1001 },
    ]);
    // `toEqual` above ignores the order of keys; this line also fixes avatar before id.
    expect(Object.keys(sent('UserRepository.updateUser')[0]!.body as object)).toEqual(['avatar', 'id']);
    expect(UserInfoManager.getInstance().user?.avatar).toBe(`stored-1-${uploads[0]}`);
  });

  // The chain can be broken at two points. Closing the picker gives null and no cropper to cancel,
  // so the flag tells the test whether to press "取消".
  it.each([
    ['the picker is closed', () => pickerFake.queueSingle(null), false],
    ['the cropper is cancelled', () => pickerFake.queueSingle(fakeImage('a.jpg')), true],
  ])('nothing is sent when %s', async (_name, arrange, cancelCrop) => {
    arrange();
    const { user } = await edit(1001);
    await user.click(await screen.findByRole('button', { name: '更换头像' }));
    if (cancelCrop) await user.click(await screen.findByText('取消', { selector: 'ion-button' }));
    // An absent request can't be waited for, so the test gives a stray one 50 ms to show up before
    // it reads the log.
    await elapse(50);
    // The category request is left out of the count because it has nothing to do with the avatar.
    expect(requestLog.filter((r) => r.operation !== 'AppRepository.getCategory')).toHaveLength(0);
  });

  it('a failed upload shows its error and keeps the avatar', async () => {
    setSquareRenderer(async () => new Blob(['jpeg'], { type: 'image/jpeg' }));
    failOperation('UserRepository.fileUpload', { kind: 'refuse', code: 40000, msg: '上传失败' });
    pickerFake.queueSingle(fakeImage('a.jpg'));
    const { user } = await edit(1001);
    // Taken after `edit`, which signs the member in, and compared at the end to show that the
    // failed upload left the login state alone.
    const before = UserInfoManager.getInstance().user?.avatar;
    await user.click(await screen.findByRole('button', { name: '更换头像' }));
    await user.click(await screen.findByText('确定', { selector: 'ion-button' }));
    expect(await screen.findByText('上传失败')).toBeInTheDocument();
    expect(sent('UserRepository.updateUser')).toHaveLength(0);
    expect(UserInfoManager.getInstance().user?.avatar).toBe(before);
  });
});
