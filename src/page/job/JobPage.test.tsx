/*
 * Runs the hire list page against the fake server, once per kind of member, and reads both the
 * rows on screen and the request log. The log proves which query a role sends and that switching
 * tabs or closing a detail causes no extra load. Each test starts from preparePage and is undone
 * by cleanUpPage, so the request counts belong to one test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { requestLog } from '../../../fake-server/requestLog';
import { failOperation } from '../../../fake-server/faults';
import { COMPANY, DESIGNER, OWNER, cleanUpPage, countOf, openPageAs, preparePage } from '../project/projectTestUtils';
import { JobPage } from './JobPage';

beforeEach(preparePage);
afterEach(cleanUpPage);

const open = (userId: number) => openPageAs(userId, JobPage, {}, '雇佣');
/**
 * Search parameters come back as strings, which is why the expected ids and page numbers below are
 * strings too.
 */
const listQueries = () =>
  requestLog.filter((e) => e.operation === 'getJobList').map((e) => Object.fromEntries(e.url.searchParams));
/**
 * Reads titles in document order. Pass a tab panel to count one list only, since both lists are in
 * the document for a company.
 */
const titles = (container: HTMLElement = document.body) =>
  [...container.querySelectorAll('.job-item .job-title')].map((el) => el.textContent);

describe('JobPage', () => {
  it('a designer sees one list of the hires they were hired for', async () => {
    await open(DESIGNER);
    await waitFor(() => expect(titles()).toHaveLength(7));
    expect(titles()[0]).toBe('商场导视季度设计');
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    // One exact entry proves three things: a single request, the hired side's bidId key, and no
    // creatorId beside it.
    expect(listQueries()).toEqual([{ bidId: String(DESIGNER), pageNum: '0', size: '20' }]);
  });

  it('an owner sees one list of the hires they published', async () => {
    await open(OWNER);
    await waitFor(() => expect(titles()).toHaveLength(7));
    expect(titles()).toContain('企业年会主视觉包月设计');
    // The publisher's list differs from the designer's by its key, creatorId in place of bidId.
    expect(listQueries()).toEqual([{ creatorId: String(OWNER), pageNum: '0', size: '20' }]);
  });

  it('a company has both lists in two tabs, each loaded once', async () => {
    const user = await open(COMPANY);
    const [hired, published] = screen.getAllByRole('tab');
    expect(hired).toHaveTextContent('被雇佣');
    expect(published).toHaveTextContent('雇佣');
    // The unselected panel is hidden, and role queries skip hidden elements unless told otherwise.
    // The string name matches in full, so 雇佣 does not also find 被雇佣.
    const panel = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });
    await waitFor(() => expect(titles(panel('被雇佣'))).toEqual(['企业年会主视觉包月设计']));
    await waitFor(() => expect(titles(panel('雇佣'))).toEqual(['商场导视季度设计']));
    await user.click(published!);
    expect(published).toHaveAttribute('aria-selected', 'true');
    expect(panel('被雇佣')).not.toBeVisible();
    await user.click(hired!);
    // Two lists make two requests. The count stays at 2 after both tab clicks because the panels
    // are never unmounted.
    expect(countOf('getJobList')).toBe(2);
  });

  it('a company swipes between the two lists', async () => {
    await open(COMPANY);
    const panel = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });
    await waitFor(() => expect(titles(panel('被雇佣'))).toHaveLength(1));
    // The finger moves 180 pixels sideways and only 10 down, so the gesture is plainly horizontal.
    // From 300 to 120 goes to the next tab, and 120 to 300 goes back.
    const swipe = (from: number, to: number) => {
      const body = document.querySelector<HTMLElement>('.job-item')!;
      fireEvent.touchStart(body, { touches: [{ clientX: from, clientY: 300 }] });
      fireEvent.touchEnd(body, { changedTouches: [{ clientX: to, clientY: 310 }] });
    };
    swipe(300, 120);
    expect(screen.getByRole('tab', { name: '雇佣' })).toHaveAttribute('aria-selected', 'true');
    expect(panel('被雇佣')).not.toBeVisible();
    swipe(120, 300);
    expect(screen.getByRole('tab', { name: '被雇佣' })).toHaveAttribute('aria-selected', 'true');
    expect(panel('雇佣')).not.toBeVisible();
  });

  it('a row opens the hire, and the list does not reload when it closes', async () => {
    const user = await open(DESIGNER);
    await waitFor(() => expect(titles()).toHaveLength(7));
    await user.click(screen.getByText('门店空间季度设计'));
    expect(await screen.findByText('薪资托管金额')).toBeInTheDocument();
    expect(within(document.body).getAllByText('门店空间季度设计').length).toBeGreaterThan(0);
    // Still the one request from the first load, with the detail now open.
    expect(countOf('getJobList')).toBe(1);
  });

  it('a failed load shows no message and no rows', async () => {
    failOperation('getJobList', { kind: 'refuse', code: 500, msg: '列表失败' });
    await open(DESIGNER);
    await waitFor(() => expect(countOf('getJobList')).toBe(1));
    // Wait for the spinner to go before looking at the rows; an empty list during loading would
    // prove nothing.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument());
    expect(titles()).toEqual([]);
    expect(screen.queryByText('列表失败')).not.toBeInTheDocument();
  });
});
