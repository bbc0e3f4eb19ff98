/*
 * Runs the hire page end to end against the fake server and the payment fakes, as designer,
 * publisher, company and outsider. Tests open a seeded hire by id, act through the bottom bar, the
 * price field or the contract link, and then count requests. The number of getJobDetail calls
 * tells whether the page reloaded: one is the first load, two means a reload followed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { failOperation } from '../../../fake-server/faults';
import { lastRequest } from '../../../fake-server/requestLog';
import { payUntilChecksRunOut, resetPayFakes } from '../pay/type/payTestUtils';
import { alipayFake } from '../../platform/AlipayBridge';
import {
  COMPANY,
  DESIGNER,
  OWNER,
  bodiesOf,
  cleanUpPage,
  countOf,
  openPageAs,
  preparePage,
} from '../project/projectTestUtils';
import { navIdle } from '../frameTestUtils';
import { JobDetailPage } from './JobDetailPage';

beforeEach(() => {
  preparePage();
  resetPayFakes();
});
afterEach(cleanUpPage);

/**
 * The title shows before the hire has loaded, so a test must still wait for loaded content before
 * it acts.
 */
const open = (userId: number, id: number) => openPageAs(userId, JobDetailPage, { id }, '雇佣需求');
/**
 * Restricted to the bottom bar, because the same words can stand elsewhere on the page or in a
 * dialog.
 */
const button = (text: string) => screen.getByText(text, { selector: '.fix-bottom-bar span' });

describe('JobDetailPage', () => {
  // The field takes yuan per month and the total covers the whole hire: 8000 typed gives 24000.00,
  // three months' worth. The request carries fen, so 8000 becomes 800000.
  it('the hired designer confirms the monthly price and the page reloads', async () => {
    const user = await open(DESIGNER, 3001);
    const input = await screen.findByLabelText('输入最终合作月份金额(元)');
    expect(screen.getByText('本次雇佣合作总金额为：0.00元')).toBeInTheDocument();
    await user.type(input, '8000');
    expect(screen.getByText('本次雇佣合作总金额为：24000.00元')).toBeInTheDocument();
    await user.click(button('确认价格'));
    await waitFor(() => expect(button('修改价格')).toBeInTheDocument());
    expect(screen.getByText('（等待支付）')).toBeInTheDocument();
    expect(bodiesOf('jobSave')).toEqual([{ id: 3001, flowState: 1, confirmedSalary: 800000 }]);
    // The reload puts the confirmed price back into the field.
    expect(screen.getByLabelText('输入最终合作月份金额(元)')).toHaveValue('8000');
    expect(countOf('getJobDetail')).toBe(2);
  });

  // Typing and then clearing leaves a price under 1, which the page refuses before any request.
  it('refuses a price below one fen and sends nothing', async () => {
    const user = await open(DESIGNER, 3001);
    const input = await screen.findByLabelText('输入最终合作月份金额(元)');
    await user.type(input, '12.5');
    await user.clear(input);
    await user.click(button('确认价格'));
    expect(await screen.findByText('请输入正确合作月份金额')).toBeInTheDocument();
    expect(countOf('jobSave')).toBe(0);
  });

  // Both taps are meant to do nothing in this state: the waiting button has no action and the
  // contract link is closed to the publisher. One getJobDetail call confirms that no page was
  // opened and returned from.
  it('the publisher waits for the price and sees the total only', async () => {
    const user = await open(OWNER, 3001);
    await screen.findByText('¥0.00');
    expect(screen.queryByLabelText('输入最终合作月份金额(元)')).not.toBeInTheDocument();
    expect(screen.getByText('等待合同上传')).toBeInTheDocument();
    await user.click(button('等待设计师确认价格'));
    await user.click(screen.getByText('等待合同上传'));
    expect(countOf('jobSave')).toBe(0);
    expect(countOf('getJobDetail')).toBe(1);
  });

  it('the publisher escrows the salary and the page reloads on success', async () => {
    const user = await open(OWNER, 3002);
    await screen.findByText('¥6500.00');
    await user.click(button('支付'));
    const dialog = await screen.findByRole('dialog', { name: '请选择支付方式' });
    await user.click(within(dialog).getByRole('button', { name: '支付宝支付' }));
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    // The bar text comes from the reloaded hire, so a changed button shows that the reload
    // arrived.
    await waitFor(() => expect(button('查看')).toBeInTheDocument());
    // Values read from the URL are strings, hence the quoted numbers.
    const order = Object.fromEntries(lastRequest('PayRepository.payAliOrder')!.url.searchParams);
    expect(order).toMatchObject({ payStep: '0', resourceType: '3', resourceId: '3002', orderTradeNo: 'HIRE30020001' });
  });

  // A cancelled payment runs neither the success nor the unconfirmed callback, so the count stays
  // at the first load.
  it('a failed payment shows the channel text and leaves the hire waiting', async () => {
    alipayFake.answerNext({ kind: 'cancelled' });
    const user = await open(OWNER, 3002);
    await screen.findByText('¥6500.00');
    await user.click(button('支付'));
    await user.click(
      within(await screen.findByRole('dialog', { name: '请选择支付方式' })).getByRole('button', { name: '支付宝支付' }),
    );
    await waitFor(() => expect(document.querySelector('.app-toast')).not.toBeNull());
    await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
    expect(button('支付')).toBeInTheDocument();
    expect(countOf('getJobDetail')).toBe(1);
  });

  // The channel reports no failure here, but the server's checks refuse to confirm. The page then
  // has to reload instead of claiming success, and the hire still offers payment because the
  // server has not moved it on.
  it('a payment the checks never confirm is not called a success; the overlay clears and the hire reloads', async () => {
    const user = await open(OWNER, 3002);
    await screen.findByText('¥6500.00');
    failOperation('PayRepository.payAliOrderCheck', { kind: 'refuse', code: 40000, msg: '订单未支付' }, 3);
    await payUntilChecksRunOut(async () => {
      await user.click(button('支付'));
      await user.click(
        within(await screen.findByRole('dialog', { name: '请选择支付方式' })).getByRole('button', {
          name: '支付宝支付',
        }),
      );
    });
    expect(screen.queryByText('支付成功')).not.toBeInTheDocument();
    await waitFor(() => expect(countOf('getJobDetail')).toBe(2));
    await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
    expect(button('支付')).toBeInTheDocument();
  });

  // A null text means that the bottom bar must be absent, and a null link that no contract link is
  // drawn. The `?? null` turns the undefined of a missing element into the table's null.
  it.each([
    ['a company hired for the hire is the worker', COMPANY, 3008, '确认价格', '上传合同'],
    ['a designer who is not hired sees no button and no contract link', 1002, 3008, null, null],
  ])('%s', async (_name, userId, id, text, link) => {
    await open(userId, id);
    // Waits for the loaded hire; before that the bar and link are missing for everyone and the
    // null row would pass without testing anything.
    await screen.findByText('企业年会主视觉包月设计');
    if (text) expect(button(text)).toBeInTheDocument();
    else expect(document.querySelector('.fix-bottom-bar')).toBeNull();
    // Only a party to the hire has a contract link.
    expect(document.querySelector('.job-contract-link')?.textContent ?? null).toBe(link);
  });

  it('opens the contract page from the link and reloads when it returns', async () => {
    const user = await open(DESIGNER, 3001);
    await user.click(await screen.findByText('上传合同'));
    expect(await screen.findByText('签约合同')).toBeInTheDocument();
    await navIdle();
    // Both pages on the stack can have a back button in the document; the last one belongs to the
    // page on top. Going back without sending anything must reload too.
    await user.click([...document.querySelectorAll<HTMLElement>('.app-bar-back')].at(-1)!);
    await waitFor(() => expect(countOf('getJobDetail')).toBe(2));
  });

  it('a failed load shows the server text and an empty body', async () => {
    failOperation('getJobDetail', { kind: 'refuse', code: 500, msg: '雇佣不存在' });
    // Opening may reject when the load fails, so the rejection is swallowed and the checks below
    // judge the page.
    await open(DESIGNER, 3001).catch(() => undefined);
    expect(await screen.findByText('雇佣不存在')).toBeInTheDocument();
    expect(screen.queryByText('薪资托管金额')).not.toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
  });
});
