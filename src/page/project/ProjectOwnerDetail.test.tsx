/*
 * Covers the owner's side of a project: judging bids, confirming the price and paying the first
 * escrow. The pages run on a navigation stack against a fake server that remembers changes, so
 * choosing a bid or paying alters what the next load returns. Several helpers look at the top
 * page, because covered pages stay in the document. Tests answer confirmation alerts through one
 * shared helper, and the payment fakes are reset before each test so that a prepared answer cannot
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../../fake-server/node';
import { failOperation } from '../../../fake-server/faults';
import { requestLog } from '../../../fake-server/requestLog';
import { alipayFake } from '../../platform/AlipayBridge';
import { payUntilChecksRunOut, resetPayFakes } from '../pay/type/payTestUtils';
import { navIdle } from '../frameTestUtils';
import { ProjectOwnerDetail } from './ProjectOwnerDetail';
import { ProjectPublishPayPage } from './ProjectPublishPayPage';
import { COMPANY, OWNER, bodiesOf, cleanUpPage, countOf, openPageAs, opened, preparePage } from './projectTestUtils';

type User = ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  preparePage();
  resetPayFakes();
});
afterEach(cleanUpPage);

const OPEN_WITH_BIDS = 31;
const CHOSEN_UNPRICED = 32;
const UNPAID = 39;

const open = (userId: number, projectId: number) => openPageAs(userId, ProjectOwnerDetail, { projectId }, '我的项目');
const overlay = () => screen.queryByRole('progressbar', { name: '加载中' });
/**
 * The last page in the stack is the one on top. The non-null assertion relies on a page having
 * been opened first.
 */
const topPage = () => [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1)!;
/**
 * Two selectors, because the price and escrow pages use the pay bar and the owner page the plain
 * button. After a pop the same helper reads the page that has come to the top.
 */
const bar = () => topPage().querySelector<HTMLElement>('.fix-bottom-btn, .fix-bottom-pay-btn');
/**
 * Searches the whole document and gives an empty list when no card exists, so a length of 0 can be
 * checked without a throw.
 */
const cards = () => screen.queryAllByTestId('project-bid-view');

async function answer(user: User, text: '确定' | '取消') {
  // Closed alerts can linger in the document with the class overlay-hidden, so the visible one is
  // searched for, and retried until it has opened.
  const alert = await waitFor(() => {
    const el = [...document.querySelectorAll<HTMLElement>('ion-alert')].find(
      (a) => !a.classList.contains('overlay-hidden'),
    );
    expect(el).toBeDefined();
    return el!;
  });
  await user.click(within(alert).getByText(text));
  // Waits until no alert is visible. Otherwise a second call in the same test could pick up the
  // alert that is still closing and tap into it.
  await waitFor(() =>
    expect([...document.querySelectorAll('ion-alert')].every((a) => a.classList.contains('overlay-hidden'))).toBe(true),
  );
}

describe('ProjectOwnerDetail', () => {
  it('lists every open bid with the owner’s choices and waits for bidders', async () => {
    await open(OWNER, OPEN_WITH_BIDS);
    // The buttons belong to the cards, so the two bids must be there before the choices are
    // counted: two of each.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByText('服务商竞标')).toBeInTheDocument();
    expect(screen.getAllByText('选TA为我服务')).toHaveLength(2);
    expect(screen.getAllByText('淘汰TA')).toHaveLength(2);
    // an open bid offers the chat in its action row, not in the member row
    expect(screen.queryByText('联系他')).not.toBeInTheDocument();
    expect(bar()?.textContent).toBe('等待设计师投标');
    expect(screen.queryByText(/投标名额已满/)).not.toBeInTheDocument();
  });

  it('someone else sees the bids but can neither choose nor eliminate, and gets no bottom button', async () => {
    await open(COMPANY, OPEN_WITH_BIDS);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // COMPANY did not publish this project. The same two cards appear, which shows that the viewer
    // changes the actions and not the list.
    expect(screen.queryByText('选TA为我服务')).not.toBeInTheDocument();
    expect(screen.queryByText('淘汰TA')).not.toBeInTheDocument();
    expect(bar()).toBeNull();
  });

  it('eliminating asks first, then drops the card without a reload; cancelling changes nothing', async () => {
    const user = await open(OWNER, OPEN_WITH_BIDS);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(within(cards()[0]!).getByText('淘汰TA'));
    expect(await screen.findByText('确认淘汰该服务商吗？')).toBeInTheDocument();
    await answer(user, '取消');
    // Checked after the alert has closed, when a request started by the cancel button would
    // already have been recorded.
    expect(countOf('ProjectRepository.bidOut')).toBe(0);

    await user.click(within(cards()[0]!).getByText('淘汰TA'));
    await answer(user, '确定');
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The pattern follows the route's own spelling, capitals included; 501 is the id of the bid on
    // the first card.
    expect(requestLog.find((e) => e.operation === 'ProjectRepository.bidOut')?.url.pathname).toMatch(/bidOUt\/501$/);
    // One detail request in total, the one from opening the page: the card was removed locally and
    // not by loading again.
    expect(countOf('ProjectRepository.projectDetail')).toBe(1);
    // The text identifies the bid that was second, so the tapped card is the one that went.
    expect(within(cards()[0]!).getByText('团队十人，专注品牌全案。')).toBeInTheDocument();
  });

  it('the full-quota tip shows while the bids fill the limit and goes with an elimination', async () => {
    // the seed project with its two bids, limited to two bidders
    server.use(
      http.get('*/api/mobile/projectInfo/:id', () =>
        HttpResponse.json({
          code: 20000,
          msg: 'success',
          data: { projectInfo: { id: OPEN_WITH_BIDS, creatorId: OWNER, status: 2, top: 2 }, bid: null },
        }),
      ),
    );
    const user = await open(OWNER, OPEN_WITH_BIDS);
    expect(await screen.findByText(/您的项目投标名额已满/)).toBeInTheDocument();
    await user.click(within(cards()[1]!).getByText('淘汰TA'));
    await answer(user, '确定');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText(/您的项目投标名额已满/)).not.toBeInTheDocument();
  });

  it('choosing a bid asks first, then reloads on the chosen bid with the price step', async () => {
    const user = await open(OWNER, OPEN_WITH_BIDS);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Takes the second card on purpose: a page that kept the first bid regardless would fail the
    // text check below.
    await user.click(within(cards()[1]!).getByText('选TA为我服务'));
    expect(await screen.findByText('确认选择该服务商吗？')).toBeInTheDocument();
    await answer(user, '确定');
    expect(await screen.findByText('已选中服务商')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]!).getByText('团队十人，专注品牌全案。')).toBeInTheDocument();
    // a won bid offers the chat in its member row
    expect(within(cards()[0]!).getByText('联系他')).toBeInTheDocument();
    // The button has moved on from waiting for bidders, which shows that the reload brought the
    // project's new status too.
    expect(bar()?.textContent).toBe('确定项目金额');
  });

  it('a refused choice shows the server’s message and keeps the list', async () => {
    const user = await open(OWNER, OPEN_WITH_BIDS);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Set after the list has loaded and limited to the choice itself, so the page has two cards to
    // keep when the refusal arrives.
    failOperation('ProjectRepository.bidSelect', { kind: 'refuse', code: 40000, msg: '当前不能选择该投标' });
    await user.click(within(cards()[0]!).getByText('选TA为我服务'));
    await answer(user, '确定');
    expect(await screen.findByText('当前不能选择该投标')).toBeInTheDocument();
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    expect(cards()).toHaveLength(2);
  });

  it('a failed load says so and lifts the overlay', async () => {
    // Just the bid list fails here, yet the page reports the load as failed and ends with no
    // cards.
    failOperation('ProjectRepository.getProjectBidList', { kind: 'network' });
    await open(OWNER, OPEN_WITH_BIDS);
    expect(await screen.findByText('请求失败')).toBeInTheDocument();
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    expect(cards()).toHaveLength(0);
  });

  it('without the chosen bid the page shows the project and offers no step that needs it', async () => {
    // The project answers normally and its chosen bid comes back as null. With the bid present
    // this project offers 确定项目金额; without it there is nothing to price, so the bar is expected to
    // be absent.
    server.use(
      http.get('*/api/mobile/bid/getProjectBidInfo/:id', () =>
        HttpResponse.json({ code: 20000, msg: 'success', data: null }),
      ),
    );
    await open(OWNER, CHOSEN_UNPRICED);
    expect(await screen.findByText('电商首页改版')).toBeInTheDocument();
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    expect(cards()).toHaveLength(0);
    expect(bar()).toBeNull();
  });
});

describe('price confirmation', () => {
  // Goes through the owner page, so that a confirmed price can be followed back to the page
  // underneath.
  async function openPricePage() {
    const user = await open(OWNER, CHOSEN_UNPRICED);
    await user.click(await screen.findByText('确定项目金额'));
    await screen.findByText('项目总金额（提示：需补款请在下方输入框填写项目总金额）元');
    await navIdle();
    return user;
  }
  const field = () => screen.getByLabelText('项目总金额');
  const confirm = (user: User) => user.click(within(bar()!).getByText('确认'));

  it('proposes the budget, sends it unchanged and the owner page moves on', async () => {
    const user = await openPricePage();
    // The budget of 800000 fen shows as 8000 in the field and ¥8000.00 in the bar, and leaves as
    // 800000 in the request.
    expect(field()).toHaveValue('8000');
    expect(within(bar()!).getByText('¥8000.00')).toBeInTheDocument();
    await confirm(user);
    // By now the price page has closed, so the helper reads the owner page, whose new text shows
    // that it was reloaded.
    await waitFor(() => expect(bar()?.textContent).toBe('等待设计师上传合同'));
    expect(bodiesOf('ProjectRepository.bidUpdatePrice')).toEqual([{ id: 503, confirmPrice: 800000 }]);
  });

  // The middle row is the boundary: exactly the escrowed 1600 is refused, so the total must be
  // strictly greater. An emptied field counts as 0 and not as the proposed budget.
  it.each([
    ['0', '¥0.00'],
    ['1600', '¥1600.00'],
    ['', '¥0.00'],
  ])('a total of "%s" yuan, not above the escrowed 1600, is refused', async (typed, shown) => {
    const user = await openPricePage();
    await user.clear(field());
    // The empty row types nothing and leaves the field as cleared.
    if (typed) await user.type(field(), typed);
    expect(within(bar()!).getByText(shown)).toBeInTheDocument();
    await confirm(user);
    expect(await screen.findByText('总金额要大于已托管金额')).toBeInTheDocument();
    expect(countOf('ProjectRepository.bidUpdatePrice')).toBe(0);
  });

  it('the field takes digits only, and the pay bar follows it', async () => {
    const user = await openPricePage();
    await user.clear(field());
    // The dot is dropped and the digits close up, so 12.5 turns into 125 yuan and not 12.
    await user.type(field(), '12.5');
    expect(field()).toHaveValue('125');
    expect(within(bar()!).getByText('¥125.00')).toBeInTheDocument();
    await user.clear(field());
    // One yuan above the escrow is the smallest whole amount that passes; it is sent as 160100
    // fen.
    await user.type(field(), '1601');
    await confirm(user);
    await waitFor(() => expect(countOf('ProjectRepository.bidUpdatePrice')).toBe(1));
    expect(bodiesOf('ProjectRepository.bidUpdatePrice')[0]).toEqual({ id: 503, confirmPrice: 160100 });
  });

  it('a refused update shows the server’s message and keeps the amount typed', async () => {
    const user = await openPricePage();
    await user.clear(field());
    await user.type(field(), '9000');
    failOperation('ProjectRepository.bidUpdatePrice', { kind: 'refuse', code: 40000, msg: '当前不能确认金额' });
    await confirm(user);
    expect(await screen.findByText('当前不能确认金额')).toBeInTheDocument();
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    // Field and bar must agree after the refusal: neither falls back to the budget of 8000.
    expect(field()).toHaveValue('9000');
    expect(within(bar()!).getByText('¥9000.00')).toBeInTheDocument();
  });
});

describe('first escrow', () => {
  // The project is passed in as a prop, so these tests can vary its budget without preparing a
  // server answer.
  async function openPayPage(project: Record<string, unknown>) {
    const user = await openPageAs(OWNER, ProjectPublishPayPage, { project }, '资金托管');
    return user;
  }
  // The first tap opens the chooser and the second picks the channel, whose button is awaited
  // because the dialog appears later.
  const pay = async (user: User, channel: '微信支付' | '支付宝支付') => {
    await user.click(screen.getByText('支付'));
    await user.click(await screen.findByRole('button', { name: channel }));
  };

  // A fifth of 300000 fen is 60000, shown as ¥600.00; a fifth of 100 is 20, shown as ¥0.20.
  // Without a budget the amount is zero and not a broken number.
  it.each([
    ['3000 yuan', 300000, '¥600.00'],
    ['1 yuan', 100, '¥0.20'],
    ['no budget', undefined, '¥0.00'],
  ])('the escrow of %s is a fifth', async (_name, salaryHight, shown) => {
    await openPayPage({ id: UNPAID, salaryHight, title: '活动海报设计' });
    expect(within(bar()!).getByText(shown)).toBeInTheDocument();
    expect(within(bar()!).getByText('托管金额')).toBeInTheDocument();
  });

  it('pays the project escrow order and closes', async () => {
    const user = await openPayPage({ id: UNPAID, salaryHight: 300000 });
    await pay(user, '支付宝支付');
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    await waitFor(() => expect(opened().isClosed).toBe(true));
    const order = requestLog.find((e) => e.operation === 'PayRepository.payAliOrder')!;
    // Query values are strings, hence the quoted digits and String around the id. Comparing the
    // whole set also rules out extra parameters.
    expect(Object.fromEntries(order.url.searchParams)).toEqual({
      payStep: '1',
      resourceType: '1',
      resourceId: String(UNPAID),
    });
  });

  it('a failed payment shows its message and leaves the page for another try with the other channel', async () => {
    // The cancellation is prepared for the next Alipay payment before the page opens; the retry
    // uses the other channel.
    alipayFake.answerNext({ kind: 'cancelled' });
    const user = await openPayPage({ id: UNPAID, salaryHight: 300000 });
    await pay(user, '支付宝支付');
    expect(await screen.findByText('用户取消')).toBeInTheDocument();
    // The overlay has to be gone before the second attempt, or the page would still count as busy.
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    expect(opened().isClosed).toBe(false);
    await pay(user, '微信支付');
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    await waitFor(() => expect(opened().isClosed).toBe(true));
  });

  it('a payment the server has not confirmed when the checks run out is not called a success; the page closes', async () => {
    const user = await openPayPage({ id: UNPAID, salaryHight: 300000 });
    // The count of 3 refuses three checks in a row, as many as the page makes here, so the payment
    // stays unconfirmed to the end. The page then closes without the success message.
    failOperation('PayRepository.payAliOrderCheck', { kind: 'refuse', code: 40000, msg: '订单未支付' }, 3);
    await payUntilChecksRunOut(() => pay(user, '支付宝支付'));
    expect(screen.queryByText('支付成功')).not.toBeInTheDocument();
    await waitFor(() => expect(opened().isClosed).toBe(true));
    expect(countOf('PayRepository.payAliOrderCheck')).toBe(3);
  });

  it('dismissing the chooser pays nothing', async () => {
    const user = await openPayPage({ id: UNPAID, salaryHight: 300000 });
    await user.click(screen.getByText('支付'));
    await user.click(await screen.findByTestId('pay-type-dialog-backdrop'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择支付方式' })).not.toBeInTheDocument());
    expect(overlay()).not.toBeInTheDocument();
    // The two counters are added so that an order through either channel would fail the test.
    expect(countOf('PayRepository.payAliOrder') + countOf('PayRepository.payWxOrder')).toBe(0);
  });

  it('the owner page pays an unpaid project and reloads it open for bids', async () => {
    const user = await open(OWNER, UNPAID);
    await user.click(await screen.findByText('项目支付'));
    await screen.findByText('资金托管');
    await navIdle();
    await pay(user, '支付宝支付');
    // Passes once the payment page has closed and the owner page has reloaded, since the helper
    // reads the top page; 项目支付 has then given way to waiting for bidders.
    await waitFor(() => expect(bar()?.textContent).toBe('等待设计师投标'));
    expect(screen.getByText('服务商竞标')).toBeInTheDocument();
  });
});
