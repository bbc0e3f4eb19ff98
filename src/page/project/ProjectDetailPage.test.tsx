/*
 * Drives the project detail page, and the pages opened from it, against a fake server: the bottom
 * button, attachments, reporting, bidding and the viewer's own bid. A test either replaces the
 * detail answer through answerDetail, as project 77, or uses a project the fake server already
 * holds, then opens the page as a given user. It acts on visible text and checks the screen, the
 * recorded requests or the clipboard. Where a test goes on to tap inside a pushed page, it first
 * waits for the navigation to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../fake-server/node';
import { failOperation } from '../../../fake-server/faults';
import { fakeImage, pickerFake } from '../../platform/PickerFake';
import { ImageUtil } from '../../utils/ImageUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { navIdle } from '../frameTestUtils';
import { LogUtil } from '../../utils/LogUtil';
import { ProjectDetailPage } from './ProjectDetailPage';
import {
  COMPANY,
  DESIGNER,
  OWNER,
  acceptUploads,
  bodiesOf,
  cleanUpPage,
  countOf,
  openPageAs,
  preparePage,
} from './projectTestUtils';

beforeEach(preparePage);
afterEach(cleanUpPage);

const OPEN_NO_BIDS = 44;
const OPEN_WITH_BIDS = 31;

const open = (userId: number, projectId: number) => openPageAs(userId, ProjectDetailPage, { projectId }, '项目详情');
/**
 * Takes the first match in the whole document, which suits tests where the detail page is the one
 * page that could show a button.
 */
const bar = () => document.querySelector<HTMLElement>('.fix-bottom-btn');
/**
 * The query gives null when nothing matches, so a test can wait for the overlay to go; a get query
 * would throw instead.
 */
const overlay = () => screen.queryByRole('progressbar', { name: '加载中' });

/** A detail answer of one project, with or without the viewer's own bid. */
function answerDetail(project: Record<string, unknown>, bid: Record<string, unknown> | null) {
  // A handler added at run time is tried before the existing ones, and its path accepts any id.
  // The given fields are spread after the defaults, so a case can also override the id, creator or
  // title.
  server.use(
    http.get('*/api/mobile/projectInfo/:id', () =>
      HttpResponse.json({
        code: 20000,
        msg: 'success',
        data: { projectInfo: { id: 77, creatorId: OWNER, title: '测试项目', ...project }, bid },
      }),
    ),
  );
}

describe('ProjectDetailPage', () => {
  // A row holds the project status, the viewer's bid and the expected button text, with null for
  // no button. Having a bid gives 查看投标 at status 2, 3 and 6 alike; without one, status 2 gives
  // 参与投标 while 1 and 3 give nothing.
  it.each([
    ['open, no bid', 2, null, '参与投标'],
    ['open, with a bid', 2, { id: 9, status: 1 }, '查看投标'],
    ['bid chosen, with a bid', 3, { id: 9, status: 2 }, '查看投标'],
    ['lost bid on an ongoing project', 6, { id: 9, status: 3 }, '查看投标'],
    ['bid chosen, no bid', 3, null, null],
    ['created, no bid', 1, null, null],
  ])('%s: bottom button %s', async (_name, status, bid, text) => {
    answerDetail({ status }, bid);
    await open(DESIGNER, 77);
    // Before the load ends there is no button either, so the two null rows prove something only
    // once the overlay has gone.
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    expect(screen.getByText('测试项目')).toBeInTheDocument();
    expect(bar()?.textContent ?? null).toBe(text);
  });

  it('the publisher cannot bid on an own project', async () => {
    const user = await open(OWNER, OPEN_WITH_BIDS);
    await user.click(await screen.findByText('参与投标'));
    expect(await screen.findByText('不能投自己发布的项目')).toBeInTheDocument();
    // The publisher sees the same button as a bidder, so the absent heading of the bid form is
    // what shows that the tap opened nothing.
    expect(screen.queryByText('参与投标说明')).not.toBeInTheDocument();
  });

  it('lists attachments: pictures open the gallery, other files copy their link', async () => {
    answerDetail(
      {
        status: 2,
        attachments: JSON.stringify([
          { name: '效果图.jpg', type: '1', url: 'p1.jpg' },
          { name: '需求.pdf', type: '3', url: 'd 1.pdf' },
          { name: '演示.mp4', type: '2', url: 'v1.mp4' },
        ]),
      },
      null,
    );
    const user = await open(DESIGNER, 77);
    const rows = await screen.findAllByRole('button', { name: /效果图|需求|演示/ });
    // textContent joins the name and the action without a gap. Type '1' gets the preview text;
    // types '2' and '3' both get the copy text, so a video is treated like a document.
    expect(rows.map((r) => r.textContent)).toEqual([
      '效果图.jpg点击预览',
      '需求.pdf复制链接地址',
      '演示.mp4复制链接地址',
    ]);
    await user.click(screen.getByText('需求.pdf'));
    expect(await screen.findByText('链接复制成功')).toBeInTheDocument();
    // The stored name contains a space, and the expected link is built with ImageUtil, so this
    // checks that the right file was copied without spelling out the encoding.
    await expect(navigator.clipboard.readText()).resolves.toBe(ImageUtil.wrapImage('d 1.pdf'));
    // The picture opens the gallery on itself.
    await user.click(screen.getByText('效果图.jpg'));
    expect(await screen.findByText('图片预览')).toBeInTheDocument();
    const shown = await screen.findByAltText('图片1');
    expect(shown).toHaveAttribute('src', ImageUtil.wrapImage('p1.jpg'));
    // The project has three attachments, but the gallery receives a list with just the tapped
    // picture.
    expect(screen.queryByAltText('图片2')).not.toBeInTheDocument();
  });

  // With a loaded project the publisher line stands directly before the project line. After a
  // failed load the project line follows the heading directly, which proves that no publisher
  // line, not even an empty one, was written between them.
  it.each([
    ['a loaded project names its publisher and itself', false, `被举报用户ID：${OWNER}\n被举报项目ID：77\n`],
    ['a project that failed to load still names itself', true, '【举报】\n被举报项目ID：77\n'],
  ])('"举报": %s', async (_name, fails, named) => {
    // The answer must be arranged before the page opens, because opening it starts the load.
    if (fails) failOperation('ProjectRepository.projectDetail', { kind: 'network' });
    else answerDetail({ status: 2 }, null);
    const user = await open(DESIGNER, 77);
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    await user.click(screen.getByLabelText('更多'));
    await user.click(await screen.findByText('举报'));
    // Lets the report page settle before its form is used; both choosers below get the same wait
    // after a pick.
    await navIdle();
    await user.click(await screen.findByText('请选择举报类型', { selector: '.select-view-text' }));
    await user.click(await screen.findByText('项目'));
    await navIdle();
    await user.click(screen.getByText('请选择举报类别', { selector: '.select-view-text' }));
    await user.click(await screen.findByText('其他'));
    await navIdle();
    await user.type(screen.getByLabelText('请填写举报原因'), '虚假需求');
    // The selector singles out the submit button, since getByText throws when the same word
    // matches several elements.
    await user.click(screen.getByText('举报', { selector: '.single-btn' }));
    expect(await screen.findByText('您的举报已提交成功，我们会在24小时内会处理完毕')).toBeInTheDocument();
    const [body] = bodiesOf('AppRepository.saveFeedback') as Array<{ contentInfo: string }>;
    expect(body!.contentInfo).toContain(named);
    expect(body!.contentInfo).toContain('举报原因：虚假需求');
  });

  // An undefined field is dropped from the JSON answer, so the first case arrives without the
  // property, while the second arrives as text that cannot be parsed. Both are expected to end as
  // an empty list under the heading, not as a broken page.
  it.each([
    ['no attachments at all', undefined],
    ['text that is not a list', 'not json'],
  ])('%s: the heading shows without rows', async (_name, attachments) => {
    answerDetail({ status: 2, attachments }, null);
    await open(DESIGNER, 77);
    expect(await screen.findByText('附件')).toBeInTheDocument();
    expect(screen.queryByText('点击预览')).not.toBeInTheDocument();
    expect(screen.queryByText('复制链接地址')).not.toBeInTheDocument();
  });

  it('a failed load says so and lifts the overlay; the menu still offers a report', async () => {
    failOperation('ProjectRepository.projectDetail', { kind: 'network' });
    const user = await open(DESIGNER, OPEN_NO_BIDS);
    expect(await screen.findByText('请求失败')).toBeInTheDocument();
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    // The button is derived from the project, so a failed load leaves none; the menu sits in the
    // app bar and does not wait for the record.
    expect(bar()).toBeNull();
    await user.click(screen.getByLabelText('更多'));
    expect(await screen.findByText('举报')).toBeInTheDocument();
  });
});

describe('bidding', () => {
  // Reaches the form by way of the detail page, so that page lies underneath and a test can see it
  // reload after the bid is saved.
  async function openBidPage() {
    const user = await open(DESIGNER, OPEN_NO_BIDS);
    await user.click(await screen.findByText('参与投标'));
    await screen.findByText('参与投标说明');
    await navIdle();
    return user;
  }
  // Pages stay in the document while others lie on top of them, so the last textbox is taken
  // instead of the first.
  const textArea = () => screen.getAllByRole('textbox').at(-1)!;

  it('checks the text, then the pictures, before anything is sent', async () => {
    const user = await openBidPage();
    await user.click(screen.getByText('提交稿件'));
    expect(await screen.findByText('请填写投标说明')).toBeInTheDocument();
    // Three spaces count as text for the rule: the next tap gets past the text check and stops at
    // the pictures.
    await user.type(textArea(), '   ');
    await user.click(screen.getByText('提交稿件'));
    expect(await screen.findByText('请上传以往案例或意向方案')).toBeInTheDocument();
    expect(countOf('ProjectRepository.bidSave')).toBe(0);
  });

  it('uploads the pictures in order, saves the bid and the detail then shows the own bid', async () => {
    const uploads = acceptUploads();
    // The pictures are queued before the button asks the picker for them; one tap takes over all
    // three.
    pickerFake.queueImages([fakeImage('a.jpg'), fakeImage('b.jpg'), fakeImage('c.jpg')]);
    const user = await openBidPage();
    await user.type(textArea(), '三套方案');
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    // c.jpg is the last picture queued, so its delete button shows that the whole pick has arrived
    // in the form.
    await screen.findByRole('button', { name: '删除c.jpg' });
    await user.click(screen.getByText('提交稿件'));
    // This text belongs to the detail page. It appears once the form has closed and the reload has
    // brought the new bid, which turns 参与投标 into 查看投标.
    expect(await screen.findByText('查看投标')).toBeInTheDocument();
    expect(uploads).toHaveLength(3);
    const [body] = bodiesOf('ProjectRepository.bidSave') as Array<Record<string, unknown>>;
    // The attachments travel as one JSON string, so the order of the keys counts as well as the
    // order of the pictures: name, type, url, with a.jpg paired to upload_0.
    expect(body).toEqual({
      projectId: OPEN_NO_BIDS,
      introduction: '三套方案',
      attachments: JSON.stringify([
        { name: 'a.jpg', type: '1', url: 'upload_0' },
        { name: 'b.jpg', type: '1', url: 'upload_1' },
        { name: 'c.jpg', type: '1', url: 'upload_2' },
      ]),
    });
  });

  it('a refused bid shows the server’s message and keeps the text and pictures for another try', async () => {
    const uploads = acceptUploads();
    pickerFake.queueImages([fakeImage('a.jpg'), fakeImage('b.jpg')]);
    const user = await openBidPage();
    await user.type(textArea(), '三套方案');
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await screen.findByRole('button', { name: '删除b.jpg' });
    // Given without a count, the fault hits one save, so the second tap further down goes through.
    failOperation('ProjectRepository.bidSave', { kind: 'refuse', code: 40000, msg: '投标名额已满' });
    await user.click(screen.getByText('提交稿件'));
    expect(await screen.findByText('投标名额已满')).toBeInTheDocument();
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    expect(textArea()).toHaveValue('三套方案');
    expect(screen.getByRole('button', { name: '删除a.jpg' })).toBeInTheDocument();

    await user.click(screen.getByText('提交稿件'));
    expect(await screen.findByText('查看投标')).toBeInTheDocument();
    // Two pictures sent in each of two attempts make four uploads: the second try uploads again
    // and does not reuse the first results.
    expect(uploads).toHaveLength(4);
    const second = bodiesOf('ProjectRepository.bidSave')[1] as { attachments: string };
    // Still two, so the attachments of the refused attempt were not carried over into the second
    // body.
    expect(JSON.parse(second.attachments)).toHaveLength(2);
  });

  it('a failed picture upload saves no bid', async () => {
    // The predicate matches upload number 0, the single one in this test, and makes it fail.
    acceptUploads((n) => n === 0);
    pickerFake.queueImages([fakeImage('a.jpg')]);
    const user = await openBidPage();
    await user.type(textArea(), '方案');
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await screen.findByRole('button', { name: '删除a.jpg' });
    await user.click(screen.getByText('提交稿件'));
    expect(await screen.findByText('上传附件出错')).toBeInTheDocument();
    expect(countOf('ProjectRepository.bidSave')).toBe(0);
  });
});

describe('own bid page', () => {
  // A row holds the viewer, the project, the stamp's alternative text and the button text; null
  // means that the page must not show that part.
  it.each([
    ['won, waiting for the price', DESIGNER, 32, '已中标', '等待业主确认金额'],
    ['price confirmed: sign and upload', COMPANY, 33, '已中标', '去签约并上传合同'],
    ['a lost bid has its stamp and no button', DESIGNER, 40, '未中标', null],
    ['still open', DESIGNER, OPEN_WITH_BIDS, null, '等待业主选标'],
  ])('%s', async (_name, userId, projectId, stamp, button) => {
    const user = await open(userId, projectId);
    await user.click(await screen.findByText('查看投标'));
    await screen.findByText('我参与投标的方案/稿件');
    await navIdle();
    // Index 2 is the third page on the stack, above the detail page. Scoping the checks to it
    // matters because the detail page underneath has a bottom button of its own.
    const page = document.querySelectorAll('ion-nav > .ion-page')[2] as HTMLElement;
    if (stamp) expect(within(page).getByAltText(stamp)).toBeInTheDocument();
    else expect(within(page).queryByRole('img', { name: /中标|淘汰|结束/ })).toBeNull();
    expect(page.querySelector('.fix-bottom-btn')?.textContent ?? null).toBe(button);
  });

  it('a won bid copies the standard contract link of its category', async () => {
    const user = await open(COMPANY, 33);
    await user.click(await screen.findByText('查看投标'));
    await screen.findByText('复制系统标准合同地址');
    await navIdle();
    await user.click(screen.getByText('复制系统标准合同地址'));
    expect(await screen.findByText('复制成功;请前往电脑下载标准合同更改再上传')).toBeInTheDocument();
    await expect(navigator.clipboard.readText()).resolves.toMatch(/file\/download\?fileName=/);
  });

  it('two taps on the contract link in one frame look it up and copy it once', async () => {
    const user = await open(COMPANY, 33);
    await user.click(await screen.findByText('查看投标'));
    const link = await screen.findByText('复制系统标准合同地址');
    await navIdle();
    // The spy counts calls, which the screen cannot do reliably when two toasts carry the same
    // text; it still lets the real toast through.
    const toasts = vi.spyOn(ToastUtil, 'show');
    try {
      // Both clicks run synchronously inside one act, with no render between them. A guard held in
      // rendered state would look unchanged to the second tap, so the page needs one that takes
      // effect at once.
      act(() => {
        link.click();
        link.click();
      });
      await waitFor(() => expect(toasts).toHaveBeenCalledWith('复制成功;请前往电脑下载标准合同更改再上传'));
      // Leaves time for a second lookup or toast to turn up; counting straight after the first
      // toast could pass too early.
      await new Promise((r) => setTimeout(r, 100));
      expect(countOf('AppRepository.getContactFile')).toBe(1);
      expect(toasts).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the spy does not leak into later tests.
      toasts.mockRestore();
    }
  });

  // The second record has an id and a file name but no stored file, which shows that a name alone
  // does not yield a link.
  it.each([
    ['no record', null],
    ['a record without a stored file', { id: 5, fileName: '标准合同.docx' }],
  ])('without a standard contract (%s) it says so and copies nothing', async (_name, record) => {
    // Known text goes into the clipboard first; reading the same text back at the end proves that
    // nothing overwrote it.
    await navigator.clipboard.writeText('之前复制的');
    server.use(
      http.get('*/api/mobile/sysContactFile/getContactFile/:id', () =>
        HttpResponse.json({ code: 20000, msg: 'success', data: record }),
      ),
    );
    const user = await open(COMPANY, 33);
    await user.click(await screen.findByText('查看投标'));
    await screen.findByText('复制系统标准合同地址');
    await navIdle();
    await user.click(screen.getByText('复制系统标准合同地址'));
    expect(await screen.findByText('获取合同失败')).toBeInTheDocument();
    expect(screen.queryByText('复制成功;请前往电脑下载标准合同更改再上传')).toBeNull();
    await expect(navigator.clipboard.readText()).resolves.toBe('之前复制的');
  });
});

describe('ProjectDetailPage debug output', () => {
  afterEach(() => {
    // The switch belongs to LogUtil and not to a mounted page, so without this it would stay on
    // for whatever runs next.
    LogUtil.setEnabled(false);
    vi.restoreAllMocks();
  });

  it("writes the project's debug text once it has loaded", async () => {
    LogUtil.setEnabled(true);
    const lines: string[] = [];
    // Arguments are joined into one line, so the prefix check works however the text was split
    // over them, and nothing reaches the real console.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    answerDetail({ status: 2 }, null);
    await open(DESIGNER, 77);
    await waitFor(() => expect(lines.some((l) => l.startsWith('ProjectEntity{id: 77, '))).toBe(true));
    expect(lines.find((l) => l.startsWith('ProjectEntity{'))).toContain(', title: 测试项目, ');
  });
});
