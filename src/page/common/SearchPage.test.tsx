/*
 * Checks the role-to-layout table directly, then drives the whole search page as a user would,
 * against a fake server. Each page test signs in as one member, opens the page and submits
 * keywords: 1001 gets the owner's layout, 1002 the designer's and 1003 the company's. Results are
 * read from the DOM, and the request log shows which keywords were really sent. Sign-in has to
 * come before opening, because the page fixes its layout from the member it finds at that point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../fake-server/node';
import { failOperation } from '../../../fake-server/faults';
import { requestLog } from '../../../fake-server/requestLog';
import { signInAs } from '../../../fake-server/session';
import { closePages, navPages, OPENER_TEXT, openPage } from '../frameTestUtils';
import { elapse, removeLeftoverOverlays } from '../../widget/testing';
import { SearchPage } from './SearchPage';
import { searchLayout } from './searchRules';

/**
 * Waiting for the cancel button makes sure the search bar is rendered before a test looks up the
 * field.
 */
async function openSearch() {
  await openPage(SearchPage);
  await screen.findByRole('button', { name: '取消' });
}

const field = () => screen.getByRole('searchbox', { name: '搜索' });
/**
 * Names come back in display order, and an unmounted list gives an empty array, so one equality
 * check covers content, order and absence.
 */
const memberNames = () =>
  [...document.querySelectorAll('.user-search-page .user-action-name')].map((el) => el.textContent);
const projectTitles = () =>
  [...document.querySelectorAll('.project-search-list .project-title-text')].map((el) => el.textContent);
/**
 * Gives one entry per logged request, in log order. A request without the parameter would show up
 * as null, which keeps it distinct from an empty keyword.
 */
const keywordsSent = (operation: string) =>
  requestLog.filter((r) => r.operation === operation).map((r) => r.url.searchParams.get('searchBy'));

beforeEach(() => removeLeftoverOverlays());
afterEach(() => {
  closePages();
});

describe('searchLayout', () => {
  // The columns are case name, member type, hint, targets and tabs. Type 7 and undefined both
  // reach the default branch, which has no lists at all.
  it.each([
    ['designer', 0, '搜索您感兴趣的项目名称', ['projects'], []],
    ['owner', 1, '搜索您感兴趣的设计师与企业名称', ['members'], []],
    ['company', 2, '搜索您感兴趣的项目名称/设计师与企业名称', ['projects', 'members'], ['项目', '设计师/企业']],
    ['unknown role', 7, '', [], []],
    ['no member', undefined, '', [], []],
  ])('%s', (_name, type, hint, targets, tabs) => {
    expect(searchLayout(type)).toEqual({ hint, targets, tabs });
  });
});

describe('SearchPage', () => {
  it('searches nothing on opening; a company searches both lists with one submit', async () => {
    const user = userEvent.setup();
    await signInAs(1003);
    await openSearch();
    expect(field()).toHaveAttribute('placeholder', '搜索您感兴趣的项目名称/设计师与企业名称');
    // The two counts are added up, so a request from either list on opening would make the sum
    // differ from 0.
    expect(
      keywordsSent('ProjectRepository.getProjectListBySearch').length +
        keywordsSent('ProjectRepository.getDesignRecommendList').length,
    ).toBe(0);

    // Submitted before the lazily loaded project list is ready: it still gets the keyword.
    await user.type(field(), '设计{Enter}');
    await waitFor(() => expect(projectTitles().length).toBeGreaterThan(0));
    expect(screen.getByRole('tab', { name: '项目' })).toHaveAttribute('aria-selected', 'true');

    await user.click(screen.getByRole('tab', { name: '设计师/企业' }));
    // Only the submit asked, once for each list.
    await waitFor(() => expect(memberNames()).toContain('设计师小李'));
    expect(memberNames()).not.toContain('业主小王');
    // Comparing with a one-element array checks the count as well as the keyword: a second
    // request, for instance one caused by the tab click, would fail here.
    expect(keywordsSent('ProjectRepository.getDesignRecommendList')).toEqual(['设计']);
    // Requests for the project list are picked out by their path instead of by operation name.
    expect(
      requestLog
        .filter((r) => r.url.pathname.endsWith('mobile/projectInfo/list'))
        .map((r) => r.url.searchParams.get('searchBy')),
    ).toEqual(['设计']);
  });

  it('shows an owner only members, without tabs, and sends an empty keyword as it is', async () => {
    const user = userEvent.setup();
    await signInAs(1001);
    await openSearch();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(field()).toHaveAttribute('placeholder', '搜索您感兴趣的设计师与企业名称');
    await user.type(field(), '{Enter}');
    await waitFor(() => expect(memberNames()).toEqual(expect.arrayContaining(['设计师小李', '匠心设计公司'])));
    // An empty string proves the parameter was present but blank; had it been left out, the entry
    // would be null, and with no request the array would be empty.
    expect(keywordsSent('ProjectRepository.getDesignRecommendList')).toEqual(['']);
    expect(document.querySelector('.project-search-list')).toBeNull();
  });

  it('shows a designer only projects', async () => {
    const user = userEvent.setup();
    await signInAs(1002);
    await openSearch();
    expect(screen.queryByRole('tablist')).toBeNull();
    await user.type(field(), '品牌{Enter}');
    await waitFor(() => expect(projectTitles()).toContain('品牌VI设计'));
    expect(document.querySelector('.user-search-page')).toBeNull();
    expect(keywordsSent('ProjectRepository.getDesignRecommendList')).toEqual([]);
  });

  it('drops a late member answer for an older keyword', async () => {
    const user = userEvent.setup();
    await signInAs(1001);
    let first = true;
    // The first request is held for 300 ms and answers with a member of its own. Later ones return
    // undefined, which makes msw fall through to the next matching handler, so the fake server's
    // normal answer is used for the second keyword.
    server.use(
      http.get('*/user/recommendListInfo', async () => {
        if (!first) return undefined;
        first = false;
        await delay(300);
        return HttpResponse.json({
          code: 20000,
          msg: 'ok',
          data: [{ id: 1006, nickName: '旧关键词的会员', memberType: 0 }],
        });
      }),
    );
    await openSearch();
    await user.type(field(), '旧{Enter}');
    await user.clear(field());
    await user.type(field(), '匠心{Enter}');
    await waitFor(() => expect(memberNames()).toEqual(['匠心设计公司']));
    // Outlasts the 300 delay of the first answer, so the check that follows runs after the older
    // result has come in. Without this wait the test could pass before the late answer had any
    // chance to overwrite the list.
    await elapse(400);
    expect(memberNames()).toEqual(['匠心设计公司']);
    // The dropped answer leaves the loading state alone; the newer search has already cleared it.
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  });

  it('leaves the member list empty and clears the overlay when the search fails', async () => {
    const user = userEvent.setup();
    await signInAs(1001);
    await openSearch();
    await user.type(field(), '{Enter}');
    // The list has to be filled first, otherwise the empty list at the end would not show that the
    // failed search removed the old results.
    await waitFor(() => expect(memberNames().length).toBeGreaterThan(0));
    failOperation('ProjectRepository.getDesignRecommendList', { kind: 'refuse', code: 500, msg: '服务器繁忙' });
    await user.type(field(), '设计{Enter}');
    // The overlay disappears once the refused request has been handled, so the list is checked in
    // its final state.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
    expect(memberNames()).toEqual([]);
    // The server's message is kept off the page: the member list logs the error and shows nothing.
    expect(screen.queryByText('服务器繁忙')).toBeNull();
  });

  it('closes on "取消"', async () => {
    const user = userEvent.setup();
    await signInAs(1002);
    await openSearch();
    // Two pages are the opener and the search page above it; after the cancel tap the opener alone
    // remains.
    expect(navPages()).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(navPages()).toHaveLength(1));
    expect(within(navPages()[0] as HTMLElement).getByText(OPENER_TEXT)).toBeInTheDocument();
  });
});
