/*
 * Checks the publishing form from its rules to its navigation. The rules for a missing field and
 * for the saved body are called directly; the page tests then fill in the form through its real
 * controls, with a fake picker and fake uploads. Publishing runs in a fixed order: check the form,
 * upload the pictures, save the work, show the success page. The tests break that chain at
 * different points and count requests to see that nothing after the break was sent. They also
 * follow the page stack, which tells whether the form stayed, was replaced or was left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { failOperation } from '../../../fake-server/faults';
import { server } from '../../../fake-server/node';
import { ImageUtil } from '../../utils/ImageUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { fakeImage, pickerFake } from '../../platform/PickerFake';
import { awaitApp, elapse, shownModal } from '../../widget/testing';
import {
  DESIGNER,
  acceptUploads,
  bodiesOf,
  cleanUpPage,
  countOf,
  openPageAs,
  opened,
  preparePage,
} from '../project/projectTestUtils';
import { navIdle, navPages } from '../frameTestUtils';
import { WorkPublishPage } from './WorkPublishPage';
import { workPublishProblem, workSaveBody, type WorkForm } from './workPublishRules';

type User = ReturnType<typeof userEvent.setup>;

beforeEach(preparePage);
afterEach(cleanUpPage);

const open = () => openPageAs(DESIGNER, WorkPublishPage, {}, '作品标题');
/**
 * The selector limits the match to the label in the bottom bar, so the same words elsewhere on the
 * page do not make the query ambiguous.
 */
const publish = (user: User) => user.click(screen.getByText('发布作品', { selector: '.fix-bottom-bar span' }));
const toast = (text: string) => screen.findByText(text);

/**
 * Finds the selector by its class and retries until it has been rendered. Inside the sheet it
 * waits for the option, and at the end for the sheet to close, so the next step does not meet it.
 */
async function chooseCategory(user: User, title: string) {
  const selector = await waitFor(() => {
    const found = screen.getAllByRole('button').find((b) => b.classList.contains('select-view'));
    expect(found).toBeDefined();
    return found!;
  });
  await user.click(selector);
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
  await user.click(await within(shownModal('bottom-sheet')!).findByText(title));
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
}

async function pickPictures(user: User, names: string[]) {
  // Queued before the button is pressed, so that the images are ready when the page asks the
  // picker for them.
  pickerFake.queueImages(names.map((n) => fakeImage(n)));
  await user.click(screen.getByRole('button', { name: '添加附件' }));
  const dialog = await waitFor(() =>
    within(shownModal('option-dialog')!).getByRole('dialog', { name: '请选择附件格式' }),
  );
  await user.click(within(dialog).getByRole('button', { name: '图片' }));
  await waitFor(() => expect(shownModal('option-dialog')).toBeUndefined());
  // The delete button of the last picture is taken as the sign that the pick has been added. The
  // list of names must therefore hold at least one.
  await screen.findByRole('button', { name: `删除${names[names.length - 1]}` });
}

async function chooseProvince(user: User, code: string) {
  await user.click(screen.getByText('位置'));
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
  const sheet = shownModal('bottom-sheet')!;
  // Sets the column's value directly in place of a scroll gesture; the confirm button then submits
  // it.
  sheet.querySelector('ion-picker-column')!.value = code;
  await user.click(within(sheet).getByText('确定'));
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
}

/**
 * Fills in everything the form demands and leaves the description out, so tests using it unchanged
 * also cover a work without one.
 */
async function fillAll(user: User, pictures = ['a.jpg', 'b.jpg']) {
  await user.type(screen.getByPlaceholderText('请输入作品标题'), '新中式茶室');
  await chooseCategory(user, '室内设计');
  await pickPictures(user, pictures);
  await chooseProvince(user, '440000');
  expect(screen.getByText('广东省')).toBeInTheDocument();
}

/**
 * The defaults pass the check, so each case names just the fields it breaks.
 */
const form = (over: Partial<WorkForm>): WorkForm => ({
  title: '茶室',
  desc: null,
  categoryIndex: 0,
  pictureCount: 1,
  address: '广东省',
  ...over,
});

describe('workPublishProblem', () => {
  // Problems are reported one at a time in the order title, category, pictures, province: the
  // empty form lacks all four and gets the title message. A categoryIndex of -1 means none is
  // chosen. A title of blanks passes, because it is not empty, and null means there is no problem.
  it.each([
    ['an empty form', form({ title: null, categoryIndex: -1, pictureCount: 0, address: '' }), '请输入作品介绍'],
    ['an emptied title', form({ title: '' }), '请输入作品介绍'],
    ['no category', form({ categoryIndex: -1 }), '请选择作品分类'],
    ['a category but no pictures', form({ pictureCount: 0 }), '请选择作品附件上传'],
    ['everything but the province', form({ address: '' }), '请选择位置'],
    ['a title of blanks', form({ title: '   ' }), null],
    ['everything', form({}), null],
  ])('%s', (_name, given, problem) => {
    expect(workPublishProblem(given)).toBe(problem);
  });

  it('saves the category title as name and label, and the uploads in order', () => {
    const body = workSaveBody(form({}), { id: 3, title: '室内设计' }, [
      { name: 'a.jpg', type: '1', url: 'x1' },
      { name: 'b.jpg', type: '1', url: 'x2' },
    ]);
    // Compares the keys as a list, so a field added, dropped or moved fails the test.
    expect(Object.keys(body)).toEqual([
      'title',
      'worksDesc',
      'categoryId',
      'categoryName',
      'images',
      'label',
      'address',
    ]);
    expect(body).toMatchObject({
      worksDesc: null,
      categoryId: 3,
      categoryName: '室内设计',
      label: '室内设计',
      address: '广东省',
    });
    // The images travel as JSON text inside the body, so they are parsed before the comparison.
    expect(JSON.parse(body.images as string)).toEqual([
      { name: 'a.jpg', type: '1', url: 'x1' },
      { name: 'b.jpg', type: '1', url: 'x2' },
    ]);
  });
});

describe('WorkPublishPage', () => {
  it('checks the title first on an empty form and sends nothing', async () => {
    const user = await open();
    await publish(user);
    expect(await toast('请输入作品介绍')).toBeInTheDocument();
    // The sum is 0 just when neither a save nor an upload was sent.
    expect(countOf('workSave') + countOf('UserRepository.fileUpload')).toBe(0);
  });

  it('uploads the pictures in order, saves the work and shows the success page in its place', async () => {
    const stored = acceptUploads();
    const user = await open();
    await fillAll(user);
    await publish(user);
    expect(await screen.findByText('作品发布成功')).toBeInTheDocument();
    // The names follow the order in which the uploads arrived, and the saved images below must
    // pair a.jpg with upload_0 and b.jpg with upload_1.
    expect(stored).toEqual(['upload_0', 'upload_1']);
    const [body] = bodiesOf('workSave') as Record<string, unknown>[];
    expect(body).toMatchObject({
      title: '新中式茶室',
      worksDesc: null,
      categoryId: 3,
      categoryName: '室内设计',
      label: '室内设计',
      address: '广东省',
    });
    expect(JSON.parse(body!.images as string)).toEqual([
      { name: 'a.jpg', type: '1', url: 'upload_0' },
      { name: 'b.jpg', type: '1', url: 'upload_1' },
    ]);
    await navIdle();
    // The success page took the form's place above the opener, which heard it close.
    expect(navPages()).toHaveLength(2);
    // The opener learns that the form has closed although a different page now stands in its
    // place.
    expect(opened().isClosed).toBe(true);
    expect(
      screen.getByText('*提示：图片版权服务由平台知产平台提供服务，直通互联网法院，从存证、取证、诉讼服务。'),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '返回发现首页' }));
    await waitFor(() => expect(navPages()).toHaveLength(1));
    expect(screen.getByText('打开')).toBeInTheDocument();
  });

  it('a failed second upload says so once and saves nothing; the next press uploads all three again', async () => {
    // The callback picks the upload to fail by its number, counted from 0, so a.jpg succeeds and
    // b.jpg fails.
    const stored = acceptUploads((n) => n === 1);
    const user = await open();
    await fillAll(user, ['a.jpg', 'b.jpg', 'c.jpg']);
    await user.type(screen.getByPlaceholderText('请输入作品简介说明！'), '茶与光');
    await publish(user);
    expect(await toast('上传附件出错')).toBeInTheDocument();
    // Waits until the loading sign is gone, so that the second press meets a form that is ready
    // again.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
    // The failed attempt is counted too, and c.jpg was not sent. The next press adds three, which
    // makes five, and the saved work uses upload_2 to upload_4 and not upload_0 from the first
    // try.
    expect(stored).toHaveLength(2);
    expect(countOf('workSave')).toBe(0);

    await publish(user);
    expect(await screen.findByText('作品发布成功')).toBeInTheDocument();
    expect(stored).toHaveLength(5);
    const [body] = bodiesOf('workSave') as Record<string, unknown>[];
    expect(body!.worksDesc).toBe('茶与光');
    expect((JSON.parse(body!.images as string) as unknown[]).map((a) => (a as { url: string }).url)).toEqual([
      'upload_2',
      'upload_3',
      'upload_4',
    ]);
  });

  it("shows the server's refusal of the save and keeps the form", async () => {
    acceptUploads();
    const user = await open();
    await fillAll(user);
    // Set after the form is filled and aimed at the save alone, so the uploads succeed and the
    // refusal comes at the last step.
    failOperation('workSave', { kind: 'refuse', code: 500, msg: '作品标题含有敏感词' });
    await publish(user);
    expect(await toast('作品标题含有敏感词')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
    expect(screen.getByPlaceholderText('请输入作品标题')).toHaveValue('新中式茶室');
    expect(screen.getByText('广东省')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '删除b.jpg' })).toBeInTheDocument();
    expect(opened().isClosed).toBe(false);
  });

  it("the success page's back button returns to the page that opened the form", async () => {
    acceptUploads();
    const user = await open();
    await fillAll(user);
    await publish(user);
    await screen.findByText('作品发布成功');
    await navIdle();
    // Pages lower in the stack may have a back button in the document as well, so the last one is
    // taken as belonging to the top page.
    await user.click([...document.querySelectorAll<HTMLElement>('.app-bar-back')].at(-1)!);
    await waitFor(() => expect(navPages()).toHaveLength(1));
  });

  it('counts a picture that cannot be shrunk as a failed upload', async () => {
    const stored = acceptUploads();
    // An encoder that returns null makes the shrinking fail before anything is sent, which is why
    // no upload is stored here, unlike in the failed upload above.
    ImageUtil.setEncoder(async () => null);
    const user = await open();
    await fillAll(user);
    await publish(user);
    expect(await toast('上传附件出错')).toBeInTheDocument();
    expect(stored).toEqual([]);
    expect(countOf('workSave')).toBe(0);
  });

  it('still saves the work when the member leaves while it uploads, without opening the success page', async () => {
    let uploads = 0;
    server.use(
      http.post('*/api/file/upload', async () => {
        uploads += 1;
        // The delay keeps the first upload unanswered long enough for the test to leave the page
        // in the middle of it.
        await delay(150);
        return HttpResponse.json({ code: 20000, msg: 'success', data: { realFileName: `late_${uploads}` } });
      }),
    );
    const user = await open();
    await fillAll(user);
    await publish(user);
    // Leaving any earlier could close the form before its uploads had begun, and the test would no
    // longer cover a member who leaves halfway.
    await waitFor(() => expect(uploads).toBe(1));
    await awaitApp(NavigatorUtil.pop());
    await waitFor(() => expect(countOf('workSave')).toBe(1));
    // The save has been counted by now, so the pause gives a success page time to open if the form
    // still tried to show one. One page in the stack means the opener stands alone.
    await elapse(100);
    await navIdle();
    expect(navPages()).toHaveLength(1);
    expect(screen.queryByText('作品发布成功')).toBeNull();
    expect(screen.getByText('打开')).toBeInTheDocument();
  });
});
