/*
 * Checks the two paged lists of the wallet, transactions and withdrawal records, by comparing the
 * whole text of their rows. The default fake data covers the normal listing, and `answerPages`
 * replaces it where a test needs odd records or a chosen page count. Row text is the fields joined
 * without separators, so one string pins wording, order, date and amount together.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../fake-server/node';
import { failOperation } from '../../../../fake-server/faults';
import { requestLog } from '../../../../fake-server/requestLog';
import { DESIGNER, openAs, toastText } from '../withdrawal/walletTestUtils';
import { closePages } from '../../frameTestUtils';
import WithdrawalRecordPage from '../withdrawal/WithdrawalRecordPage';
import MyWalletFlowPage from './MyWalletFlowPage';
import { elapse } from '../../../widget/testing';

afterEach(() => closePages());

/**
 * Returns an empty array when there are no rows, so it can be polled while the list is still
 * loading.
 */
function rowTexts(): string[] {
  return screen.queryAllByRole('listitem').map((row) => row.textContent ?? '');
}

/** Answers the list with the given records, as page `pageNum + 1` of `pages`. */
function answerPages(path: string, pages: number, records: (pageNum: number) => object[]) {
  server.use(
    http.get(`*/api/${path}`, ({ request }) => {
      // The request counts pages from 0 and the answer from 1: `pageNum` 0 comes back as `current`
      // 1. With `pages` 1 that is the last page, with `pages` 2 another one follows.
      const pageNum = Number(new URL(request.url).searchParams.get('pageNum'));
      return HttpResponse.json({
        code: 20000,
        msg: 'ok',
        data: { records: records(pageNum), pages, current: pageNum + 1 },
      });
    }),
  );
}

describe('MyWalletFlowPage', () => {
  it("lists the member's entries in the server's order with their kind, comment, day and amount", async () => {
    await openAs(DESIGNER, MyWalletFlowPage);
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    // The dates run 9 December, 30 November, 8 December, so sorting on the client would break this
    // expectation.
    expect(rowTexts()).toEqual([
      '出账-2026年12月09日¥2000.00',
      '进账-阶段验收：企业官网设计2026年11月30日¥15000.00',
      '进账-阶段验收：办公室装修设计2026年12月08日¥30000.00',
    ]);
    const query = requestLog.find((r) => r.operation === 'UserRepository.walletFlow')?.url.searchParams;
    expect(Object.fromEntries(query ?? [])).toEqual({ creatorId: '1002', pageNum: '0', size: '20' });
  });

  it('reads an unknown kind as "默认" and a bad time as no day', async () => {
    // Type 3 has no label of its own, the unreadable time leaves no text between comment and
    // amount, and 5 fen print as ¥0.05.
    answerPages('mobile/walletFlow/list', 1, () => [
      { type: 3, commentInfo: '调整', createTime: '不是时间', money: 5 },
    ]);
    await openAs(DESIGNER, MyWalletFlowPage);
    await waitFor(() => expect(rowTexts()).toEqual(['默认-调整¥0.05']));
  });

  it.each([
    ['offers pulling up while a page follows', 2, true],
    ['stops pulling up when "pages" equals "current"', 1, false],
  ])('%s', async (_name, pages, offered) => {
    answerPages('mobile/walletFlow/list', pages, () => [{ type: 1, commentInfo: '一条', money: 100 }]);
    await openAs(DESIGNER, MyWalletFlowPage);
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    // The control may be absent or merely disabled; both count as not offering more. It is polled
    // because it can settle after the row appears.
    await waitFor(() => {
      const more = document.querySelector('ion-infinite-scroll');
      expect(more !== null && !more.disabled).toBe(offered);
    });
  });

  it('keeps a failed first page empty without a message', async () => {
    failOperation('UserRepository.walletFlow', { kind: 'refuse', code: 40000, msg: '查询失败' });
    await openAs(DESIGNER, MyWalletFlowPage);
    // An empty list is also what the page shows before loading, so the test first waits for the
    // request and then another 50 ms for the refusal to be handled.
    await waitFor(() => expect(requestLog.some((r) => r.operation === 'UserRepository.walletFlow')).toBe(true));
    await elapse(50);
    expect(rowTexts()).toEqual([]);
    expect(toastText()).toBeNull();
  });
});

describe('WithdrawalRecordPage', () => {
  it("lists the member's withdrawals in the server's order with way, account, day, review state and amount", async () => {
    await openAs(DESIGNER, WithdrawalRecordPage);
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    expect(rowTexts()).toEqual([
      '支付宝-提现账号:lisheji@example.com2026年12月12日状态:待审核¥1000.00',
      '银行卡-提现账号:62258801123456782026年12月09日状态:通过¥2000.00',
    ]);
    const query = requestLog.find((r) => r.operation === 'UserRepository.walletWithdrawalList')?.url.searchParams;
    expect(Object.fromEntries(query ?? [])).toEqual({ creatorId: '1002', pageNum: '0', size: '20' });
  });

  // The rows cover the fallbacks: way 2 has no name and reads "未知", `examineStatus` 0 is a refusal
  // while a missing one is pending, and a missing amount reads ¥0 and not ¥0.00. An amount of
  // 10000 fen prints as ¥100.00.
  it.each([
    [
      'an unknown way',
      { withdrawWay: 2, bankNumber: '6222', examineStatus: 1, applyWithdrawal: 10000 },
      '未知-提现账号:6222状态:通过¥100.00',
    ],
    [
      'a refused one',
      { withdrawWay: 0, bankNumber: '1', examineStatus: 0, applyWithdrawal: 10000 },
      '银行卡-提现账号:1状态:不通过¥100.00',
    ],
    ['no state, account or amount', { withdrawWay: 1 }, '支付宝-提现账号:状态:待审核¥0'],
  ])('shows %s', async (_name, record, text) => {
    answerPages('mobile/walletWithdrawal/list', 1, () => [record]);
    await openAs(DESIGNER, WithdrawalRecordPage);
    await waitFor(() => expect(rowTexts()).toEqual([text]));
  });
});
