/*
 * Checks the report form on two levels. The rule functions are called directly with tables of
 * choices, then the whole page is driven through clicks against the fake server. The page tests
 * share `fill`, which completes the form, and `feedback`, which reads back what was sent. Each
 * test starts from a fresh session of member 1001.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { requestLog } from '../../../fake-server/requestLog';
import { failOperation } from '../../../fake-server/faults';
import { awaitApp, shownModal } from '../../widget/testing';
import { reportProblem, reportText } from './reportRules';
import { ReportPage } from './pages';
import { freshSession } from './userTestUtils';
import { closePages, openPage, settle } from '../frameTestUtils';

describe('report checks', () => {
  // The rows follow the order of the checks: type, then category, then reason. An untouched reason
  // is null and a deleted one is an empty string; both are refused, while a single space passes
  // because the reason is not trimmed.
  it.each([
    ['an empty form', null, null, null, '请选择举报类型'],
    ['only a type', '作品', null, null, '请选择举报类别'],
    ['type and category, no reason', '作品', '其他', null, '请填写举报详细内容'],
    ['a reason deleted back to nothing', '项目', '其他', '', '请填写举报详细内容'],
    ['a single space passes', '项目', '其他', ' ', null],
  ])('%s', (_name, type, category, reason, expected) => {
    expect(reportProblem(type, category, reason)).toBe(expected);
  });

  it('the feedback text names the member, the project, the choices and the reason', () => {
    expect(reportText({ userId: 1002 }, '作品', '令人恶心', '抄袭')).toBe(
      '【举报】\n被举报用户ID：1002\n举报类型：作品\n举报类别：令人恶心\n举报原因：抄袭',
    );
    // With a project id the text gains one more line, directly after the member's id.
    expect(reportText({ userId: 1001, projectId: 31 }, '项目', '其他', '虚假')).toBe(
      '【举报】\n被举报用户ID：1001\n被举报项目ID：31\n举报类型：项目\n举报类别：其他\n举报原因：虚假',
    );
  });
});

/**
 * A function, not a constant, so each call filters the log as it stands at that moment.
 */
const feedback = () => requestLog.filter((r) => r.operation === 'AppRepository.saveFeedback');

beforeEach(async () => {
  await freshSession(1001);
});
afterEach(closePages);

async function fill(user: Awaited<ReturnType<typeof openPage>>['user']) {
  // The selector limits the match to the field itself, because the toast of a refused submit shows
  // the same words.
  await user.click(screen.getByText('请选择举报类型', { selector: '.select-view-text' }));
  await user.click(await screen.findByText('作品'));
  await settle();
  await user.click(screen.getByText('请选择举报类别', { selector: '.select-view-text' }));
  await user.click(await screen.findByText('违法违纪'));
  await settle();
  await user.type(screen.getByLabelText('请填写举报原因'), '冒用他人作品');
}

describe('ReportPage', () => {
  it('checks in order, then sends the report as feedback and confirms; "确认" closes the form', async () => {
    const { user, closed } = await openPage(ReportPage, { userId: 1002 });
    await user.click(await screen.findByText('举报', { selector: '.single-btn' }));
    // The hint of the empty selector, and the toast.
    expect(await screen.findByRole('status')).toHaveTextContent('请选择举报类型');
    await fill(user);
    await user.click(screen.getByText('举报', { selector: '.single-btn' }));
    expect(await screen.findByText('您的举报已提交成功，我们会在24小时内会处理完毕')).toBeInTheDocument();
    // Comparing the whole list also proves that the first press, made on the empty form, sent
    // nothing. The phone belongs to the signed-in reporter, not to member 1002.
    expect(feedback().map((r) => r.body)).toEqual([
      {
        contentInfo: '【举报】\n被举报用户ID：1002\n举报类型：作品\n举报类别：违法违纪\n举报原因：冒用他人作品',
        phone: '13800000001',
      },
    ]);
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expect(awaitApp(closed)).resolves.toBeUndefined();
  });

  it('a failed send shows the error, no confirmation, and keeps the form', async () => {
    failOperation('AppRepository.saveFeedback', { kind: 'refuse', code: 40000, msg: '提交失败' });
    const { user } = await openPage(ReportPage, { userId: 1002 });
    await screen.findByText('举报', { selector: '.single-btn' });
    await fill(user);
    await user.click(screen.getByText('举报', { selector: '.single-btn' }));
    expect(await screen.findByText('提交失败')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // Looked up after the error text has appeared and the overlay has gone, so a confirmation
    // would have had its chance to open.
    expect(shownModal('alert')).toBeUndefined();
    expect(screen.getByText('违法违纪')).toBeInTheDocument();
    expect(screen.getByLabelText('请填写举报原因')).toHaveValue('冒用他人作品');
  });
});
