/*
 * Runs the same two checks over five list pages: a failed pull-down empties the list, and the
 * first load shows the loading indicator until the row arrives. A table supplies the endpoint,
 * component, props and answer data of each page. Each test installs its handler before opening the
 * page, so the first request already meets it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import type { ComponentType } from 'react';
import { server } from '../../../fake-server/node';
import { DESIGNER, openAs } from './withdrawal/walletTestUtils';
import { closePages } from '../frameTestUtils';
import WithdrawalRecordPage from './withdrawal/WithdrawalRecordPage';
import MyWalletFlowPage from './wallet/MyWalletFlowPage';
import { EvaluateList } from './other/EvaluateList';
import MyFolPage from './MyFolPage';
import MyFansPage from './MyFansPage';

afterEach(closePages);

const rows = () => screen.queryAllByRole('listitem');

/** Pulls the shown page's list down, as the refresher reports a pull. */
async function pull() {
  await act(async () => {
    // Takes the last refresher in the document, since a page underneath could have one too.
    const refresher = [...document.querySelectorAll('ion-refresher')].at(-1)!;
    // Ionic passes a complete function in the event's detail, so the hand-made event carries an
    // empty one for the handler to call.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    // 50 ms is longer than the 30 ms the failing handler takes, so the answer normally arrives
    // while still inside act.
    await new Promise((r) => setTimeout(r, 50));
  });
}

/** The answer's data holding one row, in the shape of that list's pages. */
const recordsPage = (row: object) => ({ records: [row], pages: 1, current: 1 });
/**
 * The follow and fan lists use this shape and the other three use recordsPage; both mark the
 * single row as the last page.
 */
const contentPage = (row: object) => ({ content: [row], last: true });
const member = { id: 1003, nickName: '王五', memberType: 0 };

/**
 * Each tuple holds the label, the path below /api/, the operation name, the component, its props
 * and the answer's data.
 */
const lists: Array<[string, string, string, ComponentType<object>, object, object]> = [
  [
    'the evaluations',
    'mobile/userEvaluate/list',
    'UserRepository.getEvaluate',
    EvaluateList as ComponentType<object>,
    { userId: 1002 },
    recordsPage({ id: 1, commentInfo: '很好', innovate: 40, major: 40, coordination: 40, quality: 40 }),
  ],
  [
    'the transactions',
    'mobile/walletFlow/list',
    'UserRepository.walletFlow',
    MyWalletFlowPage,
    {},
    recordsPage({ type: 1, commentInfo: '一条', money: 100 }),
  ],
  [
    'the withdrawal records',
    'mobile/walletWithdrawal/list',
    'UserRepository.walletWithdrawalList',
    WithdrawalRecordPage,
    {},
    recordsPage({ withdrawWay: 1, bankNumber: '6222', examineStatus: 0, applyWithdrawal: 100 }),
  ],
  [
    'the follows',
    'user/myFolList',
    'UserRepository.getMyFolList',
    MyFolPage as ComponentType<object>,
    { userId: 1002 },
    contentPage(member),
  ],
  [
    'the fans',
    'user/myFansList',
    'UserRepository.getMyFansList',
    MyFansPage as ComponentType<object>,
    { userId: 1002 },
    contentPage(member),
  ],
];

describe('a list whose pull-down fails', () => {
  it.each(lists)('%s: is left empty, as a failed first page leaves it', async (_n, path, _op, Page, props, data) => {
    // The handler reads this flag when it answers, so one handler serves the good first load and
    // then the failed pull.
    let isFailing = false;
    server.use(
      http.get(`*/api/${path}`, async () => {
        await delay(30);
        // The HTTP status is still 200; the failure lies in the body's code, 500 instead of 20000.
        if (isFailing) return HttpResponse.json({ code: 500, msg: '服务器繁忙', data: null });
        return HttpResponse.json({ code: 20000, msg: 'ok', data });
      }),
    );
    await openAs(DESIGNER, Page, props);
    // The row must be seen first, otherwise the later check for no rows could pass on a list that
    // had never loaded.
    await waitFor(() => expect(rows()).toHaveLength(1));
    isFailing = true;
    await pull();
    await waitFor(() => expect(rows()).toHaveLength(0));
  });

  it.each(lists)('%s: shows the loading indicator on its first load', async (_n, path, _op, Page, props, data) => {
    server.use(
      http.get(`*/api/${path}`, async () => {
        // Long enough for the load to be still pending when the indicator is looked up straight
        // after opening.
        await delay(1500);
        return HttpResponse.json({ code: 20000, msg: 'ok', data });
      }),
    );
    await openAs(DESIGNER, Page, props);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The default limit of waitFor is 1000 ms, which would run out before the 1500 ms answer.
    await waitFor(() => expect(rows()).toHaveLength(1), { timeout: 3000 });
    expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument();
  });
});
