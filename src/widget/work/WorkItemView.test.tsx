/*
 * Drives whole work cards against the fake server and checks what the member sees, which requests
 * go out and which events reach the bus. A test seeds a work, renders one or more cards, taps a
 * button by its label, and then reads the card, `requestLog`, `busLog` or `weChatFake`. Faults and
 * sign-ins that differ from the defaults are set up before the step that depends on them. Sheets
 * and toasts appear after an answer, so they are awaited rather than read at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../fake-server/node';
import userEvent from '@testing-library/user-event';
import { failOperation } from '../../../fake-server/faults';
import { requestLog } from '../../../fake-server/requestLog';
import { signInAs } from '../../../fake-server/session';
import { config } from '../../config';
import { DelWorkInfoEvent, RefreshCollectionEvent, RefreshWorkInfoEvent, eventBus } from '../../event';
import type { WorkEntity } from '../../model/WorkEntity';
import { weChatFake } from '../../platform/WeChatBridge';
import { ToastHost } from '../../utils/ToastUtil';
import { elapse, removeLeftoverOverlays, shownModal } from '../testing';
import { WorkItemView } from './WorkItemView';

const DESIGNER = 1002;
const COMPANY = 1003;
const VIEWER = 1004;

/** Work 5001 of the seed as the viewer 1004 reads it: liked twice, not by them. */
function seedWork(extra: Partial<WorkEntity> = {}): WorkEntity {
  // For the mark fields 0 means marked and 1 unmarked, so this work is neither liked, favourited
  // nor followed by the reader. `extra` is spread last, and a key given as undefined still
  // overrides: `{ images: undefined }` yields a work without pictures, not the two seeded ones.
  return {
    id: 5001,
    creatorId: DESIGNER,
    title: '北欧风三居室',
    worksDesc: '原木与白墙。',
    images: JSON.stringify([
      { name: '客厅.jpg', type: '1', url: 'seed-work-5001-1.jpg' },
      { name: '餐厅.jpg', type: '1', url: 'seed-work-5001-2.jpg' },
    ]),
    address: '上海市',
    datePoor: '1个月前',
    isFab: 1,
    fabCount: 2,
    isFav: 1,
    favCount: 1,
    isCollection: 1,
    msgCount: 2,
    user: { id: DESIGNER, nickName: '设计师小李', star: 48 },
    ...extra,
  };
}

/**
 * The cards carry the same button labels, so each sits in its own `card-<i>` wrapper for tests
 * that render several. `ToastHost` has to be mounted too, or the tests that look for a message
 * would find none.
 */
function renderCards(...works: WorkEntity[]) {
  return render(
    <>
      <ToastHost />
      {works.map((w, i) => (
        <div key={i} data-testid={`card-${i}`}>
          <WorkItemView work={w} />
        </div>
      ))}
    </>,
  );
}

/**
 * `getByRole` throws when several buttons match, so with more than one card on the page the card's
 * wrapper must be passed as `root`.
 */
const cell = (name: string, root: HTMLElement = document.body) => within(root).getByRole('button', { name });
/**
 * The count comes back as text, which is why the tests compare with '2' and not 2.
 */
const countIn = (button: HTMLElement) => button.querySelector('.work-action-count')!.textContent;
/** Whether the button draws its marked (blue) icon. */
const isMarkedIcon = (button: HTMLElement) => button.classList.contains('is-marked');

/** The events fired on the bus from now on, by class name and id. */
function busLog(): { seen: string[]; stop: () => void } {
  // Follow events (`RefreshCollectionEvent`) are left out of the log. The handler stays on the bus
  // until `stop` is called, so each test that opens a log ends it.
  const seen: string[] = [];
  const stop = eventBus.onAny((e) => {
    if (e instanceof RefreshWorkInfoEvent || e instanceof DelWorkInfoEvent) seen.push(`${e.constructor.name}(${e.id})`);
  });
  return { seen, stop };
}

// Sign-in comes before any render because a card reads the signed-in member's id while it draws
// its author button. As 1004 is not the seeded author 1002, the default card offers a follow
// button.
beforeEach(async () => {
  removeLeftoverOverlays();
  weChatFake.reset();
  await signInAs(VIEWER);
});

describe('WorkItemView layout', () => {
  it.each([
    ['images empty', { images: '' }],
    ['images missing', { images: undefined }],
    ['images not JSON', { images: '[{"url":' }],
  ])('a work with %s shows no swiper', (_name, extra) => {
    // The title check shows that the card itself was drawn, so the absent strip is not just the
    // result of a card that failed to render.
    const { container } = renderCards(seedWork(extra));
    expect(container.querySelector('.work-cover')).toBeNull();
    expect(screen.getByText('北欧风三居室')).toBeInTheDocument();
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('a work whose description is %s has no 《简介》 link', (_name, worksDesc) => {
    renderCards(seedWork({ worksDesc }));
    expect(screen.queryByText('《简介》')).toBeNull();
  });

  it('shows missing counts as 0, the share count always 0, and "关注" for a missing follow mark', () => {
    // The seeded counts are overridden with undefined, so the zeros come from the card's fallback
    // and not from the data.
    renderCards(seedWork({ fabCount: undefined, favCount: undefined, msgCount: undefined, isCollection: undefined }));
    expect(['点赞', '收藏', '评论', '分享'].map((name) => countIn(cell(name)))).toEqual(['0', '0', '0', '0']);
    expect(cell('关注')).toBeInTheDocument();
  });

  it('shows neither follow nor delete on the viewer\'s own work in a feed, and "删除" on the own lists', () => {
    const own = seedWork({ user: { id: VIEWER, nickName: '设计师小张' } });
    const { unmount } = renderCards(own);
    expect(screen.queryByRole('button', { name: /关注|删除/ })).toBeNull();
    // The first card has to go before the second is rendered; both show the same work, and the
    // delete button found afterwards must belong to the one with `isShowDelete`.
    unmount();
    render(<WorkItemView work={own} isShowDelete />);
    expect(cell('删除')).toBeInTheDocument();
  });
});

describe('WorkItemView actions', () => {
  it('counts a like only once the server has answered', async () => {
    const user = userEvent.setup();
    // The delay leaves 150 ms in which the old count can be read: it is still 2 right after the
    // tap, and turns to 3 only with the answer.
    failOperation('userFabulous', { kind: 'delay', ms: 150 });
    renderCards(seedWork());
    await user.click(cell('点赞'));
    expect(countIn(cell('点赞'))).toBe('2');
    await waitFor(() => expect(countIn(cell('点赞'))).toBe('3'));
    expect(isMarkedIcon(cell('点赞'))).toBe(true);

    // The card is marked now, so the same button sends the withdrawal and the count goes from 3
    // back to 2.
    await user.click(cell('点赞'));
    await waitFor(() => expect(countIn(cell('点赞'))).toBe('2'));
    expect(isMarkedIcon(cell('点赞'))).toBe(false);
  });

  // The last column says whether the server's message is shown: a failed like is only logged,
  // while a failed favourite raises a toast. A withdrawn mark starts from flag 0, as the card
  // would otherwise send the opposite request.
  it.each([
    ['like', '点赞', 'userFabulous', seedWork(), false],
    ['withdrawn like', '点赞', 'userFabulousDislike', seedWork({ isFab: 0 }), false],
    ['favourite', '收藏', 'userFavorite', seedWork(), true],
    ['withdrawn favourite', '收藏', 'userFavoriteDislike', seedWork({ isFav: 0 }), true],
  ])('a failed %s leaves the card as it was', async (_name, label, operation, work, isShown) => {
    const user = userEvent.setup();
    failOperation(operation, { kind: 'refuse', code: 500, msg: '操作太频繁' });
    const bus = busLog();
    renderCards(work);
    const before = [countIn(cell(label)), isMarkedIcon(cell(label))];
    await user.click(cell(label));
    // A failure that changes nothing gives no visible sign to wait for. So the test waits until
    // the request is logged, then lets 50 ms pass for the answer to be handled before it compares.
    await waitFor(() => expect(requestLog.some((r) => r.operation === operation)).toBe(true));
    await elapse(50);
    expect([countIn(cell(label)), isMarkedIcon(cell(label))]).toEqual(before);
    // An event here would carry a change the server refused to other cards showing the work.
    expect(bus.seen).toEqual([]);
    bus.stop();
    if (isShown) expect(await screen.findByText('操作太频繁')).toBeInTheDocument();
    else expect(screen.queryByText('操作太频繁')).toBeNull();
  });

  it('tells every shown card of the same author about a follow, and only those', async () => {
    const user = userEvent.setup();
    // The first two cards are different works by author 1002, the third is by 1003. The follow is
    // matched by author and not by work, so a tap on the first must also turn the second and leave
    // the third.
    renderCards(
      seedWork(),
      seedWork({ id: 5002, title: '咖啡品牌标志' }),
      seedWork({ id: 5003, title: '展厅漫游动画', user: { id: COMPANY } }),
    );
    await user.click(cell('关注', screen.getByTestId('card-0')));
    await waitFor(() =>
      expect(within(screen.getByTestId('card-1')).getByRole('button', { name: '已关注' })).toBeInTheDocument(),
    );
    expect(within(screen.getByTestId('card-0')).getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(within(screen.getByTestId('card-2')).getByRole('button', { name: '关注' })).toBeInTheDocument();

    // The fault is set after the successful follow, so it meets only the withdrawal. The mark must
    // survive the refusal, and the message must stay out of sight, as follow failures are just
    // logged.
    failOperation('UserRepository.userFollowDislike', { kind: 'refuse', code: 500, msg: '失败了' });
    await user.click(cell('已关注', screen.getByTestId('card-1')));
    await elapse(50);
    expect(within(screen.getByTestId('card-1')).getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(screen.queryByText('失败了')).toBeNull();
  });

  it("copies another card's changed marks of the same work, and a closed card takes none", async () => {
    // The cast reaches the bus's own list of subscriptions, since the closing of a card shows in
    // its length alone. The count taken before rendering is the one it has to return to.
    const subscribed = () => (eventBus as unknown as { subscriptions: unknown[] }).subscriptions.length;
    const before = subscribed();
    const { unmount } = renderCards(seedWork());
    expect(subscribed()).toBeGreaterThan(before);
    // The event is fired from outside React, so `act` is needed for the card's update to be
    // applied before the next line reads it.
    await act(async () =>
      eventBus.fire(new RefreshWorkInfoEvent(5001, seedWork({ isFab: 0, fabCount: 7, msgCount: 99 }))),
    );
    expect(countIn(cell('点赞'))).toBe('7');
    // The comment count is not taken over from another card.
    expect(countIn(cell('评论'))).toBe('2');
    // An event for work 5002 must not touch a card of 5001: its like count stays 7 instead of
    // becoming 1.
    await act(async () => eventBus.fire(new RefreshWorkInfoEvent(5002, seedWork({ id: 5002, fabCount: 1 }))));
    expect(countIn(cell('点赞'))).toBe('7');
    unmount();
    // A closed card listens to nothing, so later changes reach no handler of it.
    expect(subscribed()).toBe(before);
    // Watches for errors logged while events are fired with no card mounted. One event matches the
    // closed card by author and one by work id, so either handler would have reacted had it stayed
    // subscribed.
    const errors = vi.spyOn(console, 'error');
    await act(async () => {
      eventBus.fire(new RefreshCollectionEvent(DESIGNER, 0));
      eventBus.fire(new RefreshWorkInfoEvent(5001, seedWork()));
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('asks before deleting, sends nothing when cancelled, and announces a deletion in order', async () => {
    const user = userEvent.setup();
    const own = seedWork({ id: 5001, user: { id: DESIGNER } });
    // Replaces the viewer signed in by `beforeEach`. The delete button appears only if the
    // signed-in member is the work's author, so this has to precede the render.
    await signInAs(DESIGNER);
    render(
      <>
        <ToastHost />
        <WorkItemView work={own} isShowDelete />
      </>,
    );
    // The confirmation exists only while it is asked.
    expect(document.querySelector('ion-alert')).toBeNull();
    await user.click(cell('删除'));
    expect(await screen.findByText('确认删除这份作品吗？')).toBeInTheDocument();
    await user.click(screen.getByText('取消'));
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(requestLog.filter((r) => r.operation === 'workDel')).toEqual([]);

    // The log starts after the cancelled attempt and before the confirmed one, so it holds the
    // events of a single deletion.
    const bus = busLog();
    await user.click(cell('删除'));
    await user.click(await screen.findByText('确认'));
    // The comparison is exact, so a changed order, a missing event or an additional one fails. The
    // refresh is expected on both sides of the deletion event.
    await waitFor(() =>
      expect(bus.seen).toEqual(['RefreshWorkInfoEvent(5001)', 'DelWorkInfoEvent(5001)', 'RefreshWorkInfoEvent(5001)']),
    );
    bus.stop();
  });

  it('shows a failed deletion and announces nothing', async () => {
    const user = userEvent.setup();
    await signInAs(DESIGNER);
    failOperation('workDel', { kind: 'refuse', code: 500, msg: '作品不存在' });
    const bus = busLog();
    render(
      <>
        <ToastHost />
        <WorkItemView work={seedWork()} isShowDelete />
      </>,
    );
    await user.click(cell('删除'));
    await user.click(await screen.findByText('确认'));
    expect(await screen.findByText('作品不存在')).toBeInTheDocument();
    expect(bus.seen).toEqual([]);
    bus.stop();
  });
});

describe('WorkItemView comments', () => {
  // Looks only inside the bottom sheet that is currently shown, and gives null when there is none
  // or when it holds something other than comments.
  const sheet = () => shownModal('bottom-sheet')?.querySelector<HTMLElement>('.comment-view') ?? null;

  async function openComments(user: ReturnType<typeof userEvent.setup>, work = seedWork()) {
    // The returned queries are bound to the sheet element found now. After that sheet has closed
    // they search a detached element, so a test that opens the sheet again has to look it up anew.
    renderCards(work);
    await user.click(cell('评论'));
    await waitFor(() => expect(sheet()).not.toBeNull());
    return within(sheet()!);
  }

  it('lists the loaded comments, with "匿名" for a writer without a name and no time when there is none', async () => {
    const user = userEvent.setup();
    const records = [
      { userName: '业主小王', createTime: '2026-11-03 12:00:00', content: '很漂亮' },
      { content: '请问预算多少' },
    ];
    // Overrides the list endpoint with two records, the second of which has neither a writer's
    // name nor a time.
    server.use(
      http.get('*/api/userMessage/list', () =>
        HttpResponse.json({ code: 20000, msg: '', data: { records, pages: 1, current: 1 } }),
      ),
    );
    const comments = await openComments(user);
    expect(comments.getByText('评论')).toBeInTheDocument();
    const rows = comments.getAllByRole('listitem');
    // `textContent` joins name, time and text without separators, so the second row reads 匿名
    // followed directly by its text; a placeholder for the missing time would show up between
    // them.
    expect(rows.map((r) => r.textContent)).toEqual(['业主小王2026-11-03 12:00:00很漂亮', '匿名请问预算多少']);
  });

  it('opens an empty list with the input for a work without comments', async () => {
    const user = userEvent.setup();
    const comments = await openComments(user, seedWork({ id: 5004 }));
    expect(comments.queryAllByRole('listitem')).toEqual([]);
    expect(comments.getByPlaceholderText('说点什么...')).toBeInTheDocument();
  });

  it('opens no sheet when the comments fail to load', async () => {
    const user = userEvent.setup();
    failOperation('getMessageList', { kind: 'refuse', code: 500, msg: '加载失败' });
    renderCards(seedWork());
    await user.click(cell('评论'));
    // The toast is awaited first: once the failure has been reported, an absent sheet means it was
    // not opened, not that the answer is still on its way.
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(sheet()).toBeNull();
  });

  it('refuses an empty comment and keeps a comment with a sensitive word in the sheet', async () => {
    const user = userEvent.setup();
    const comments = await openComments(user);
    // Nothing has been typed yet, so this send is refused as empty. The typed text after it is
    // refused for the word 赌博, and the final check shows that neither attempt sent a request.
    await user.click(comments.getByRole('button', { name: '发送' }));
    expect(await screen.findByText('评论内容不为空')).toBeInTheDocument();
    await user.type(comments.getByPlaceholderText('说点什么...'), '哪里有赌博');
    await user.click(comments.getByRole('button', { name: '发送' }));
    expect(await screen.findByText('内容包含敏感词汇:赌博')).toBeInTheDocument();
    expect(comments.getByPlaceholderText('说点什么...')).toHaveValue('哪里有赌博');
    expect(requestLog.filter((r) => r.operation === 'userMessageSave')).toEqual([]);
  });

  it('sends a text of spaces as typed, and counts a saved comment', async () => {
    const user = userEvent.setup();
    let comments = await openComments(user);
    fireEvent.change(comments.getByPlaceholderText('说点什么...'), { target: { value: '   ' } });
    await user.click(comments.getByRole('button', { name: '发送' }));
    // The fake server refuses blank comments, which shows that the text went unchanged.
    expect(await screen.findByText('请输入留言内容')).toBeInTheDocument();
    // The body is compared whole: three spaces go out untrimmed, together with the work's id.
    expect(requestLog.find((r) => r.operation === 'userMessageSave')?.body).toEqual({
      content: '   ',
      idResource: 5001,
    });
    expect(countIn(cell('评论'))).toBe('2');

    // The refused text is offered again when the sheet opens next.
    await user.click(cell('评论'));
    await waitFor(() => expect(sheet()).not.toBeNull());
    comments = within(sheet()!);
    expect(comments.getByPlaceholderText('说点什么...')).toHaveValue('   ');
    // Typing appends to what the input holds, so the restored spaces are cleared first; otherwise
    // the new comment would begin with them.
    fireEvent.change(comments.getByPlaceholderText('说点什么...'), { target: { value: '' } });
    await user.type(comments.getByPlaceholderText('说点什么...'), '采光真好');
    await user.click(comments.getByRole('button', { name: '发送' }));
    expect(await screen.findByText('留言成功')).toBeInTheDocument();
    await waitFor(() => expect(countIn(cell('评论'))).toBe('3'));
    await user.click(cell('评论'));
    // After a successful save the kept draft is gone, unlike after the refusal above.
    await waitFor(() => expect(within(sheet()!).getByPlaceholderText('说点什么...')).toHaveValue(''));
  });
});

describe('WorkItemView description', () => {
  it('opens the description in a sheet, closes it with its button, and opens it again', async () => {
    const user = userEvent.setup();
    renderCards(seedWork());
    const text = () => shownModal('bottom-sheet')?.querySelector('.work-desc-text')?.textContent ?? null;
    // The second round proves that a sheet can be created again after the first one has been
    // dismissed and dropped.
    for (let round = 0; round < 2; round += 1) {
      await user.click(screen.getByRole('button', { name: '《简介》' }));
      await waitFor(() => expect(text()).toBe('原木与白墙。'));
      await user.click(within(shownModal('bottom-sheet')!).getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
    }
  });
});

describe('WorkItemView sharing', () => {
  it.each([
    ['微信好友', 0],
    ['微信朋友圈', 1],
  ])("shares the work's page to %s", async (label, scene) => {
    const user = userEvent.setup();
    renderCards(seedWork());
    // The sheet is made when it opens.
    expect(document.querySelector('ion-modal')).toBeNull();
    await user.click(cell('分享'));
    await user.click(await screen.findByRole('button', { name: label }));
    // The sheet closes without waiting for the bridge, so the recorded share is polled for.
    await waitFor(() => expect(weChatFake.shares).toHaveLength(1));
    expect(weChatFake.shares[0]).toEqual({
      webpageUrl: `${config.serverRootRelease}singlePage/share.html?id=5001`,
      title: '看到一个不错的设计师作品，给大家分享看看',
      description: '',
      thumbnail: config.shareThumbnailUrl,
      scene,
      transaction: 'text',
    });
  });

  it('copies the link and says so; a failing bridge is not reported', async () => {
    const user = userEvent.setup();
    // The share to a friend fails first and the copy follows in the same test, so the card must
    // still work after a failure that it only logs.
    weChatFake.shareFails = true;
    renderCards(seedWork());
    await user.click(cell('分享'));
    await user.click(await screen.findByRole('button', { name: '微信好友' }));
    await user.click(cell('分享'));
    await user.click(await screen.findByRole('button', { name: '拷贝链接' }));
    expect(await screen.findByText('链接复制成功')).toBeInTheDocument();
    await expect(navigator.clipboard.readText()).resolves.toBe(
      `${config.serverRootRelease}singlePage/share.html?id=5001`,
    );
    expect(screen.queryByRole('status', { name: /失败/ })).toBeNull();
  });
});
