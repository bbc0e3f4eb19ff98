/*
 * Runs WorkFeedList against the fake server and checks two things side by side: the titles on
 * screen and the queries in the request log. Filters and deletions arrive over the real eventBus,
 * so the subscriptions in the list and its hook are exercised too. Faults and replacement handlers
 * are set inside a test, before the request they should hit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { InListViewport, renderView } from '../frameTestUtils';
import { http, HttpResponse } from 'msw';
import { server } from '../../../fake-server/node';
import { failOperation } from '../../../fake-server/faults';
import { requestLog } from '../../../fake-server/requestLog';
import { signInAs } from '../../../fake-server/session';
import { DelWorkInfoEvent, RefreshWorkEvent, eventBus } from '../../event';
import { SpUtil } from '../../utils/SpUtil';
import { elapse, removeLeftoverOverlays } from '../../widget/testing';
import { WorkFeedList } from './WorkFeedList';

const renderInList = (node: ReactNode) => renderView(<InListViewport>{node}</InListViewport>);

/**
 * Query values come back as strings, so '0' and '10' are expected where workListParams builds
 * numbers. Comparing the whole object also proves that a parameter was left out.
 */
const workCalls = () =>
  requestLog.filter((r) => r.operation === 'getWorkList').map((r) => Object.fromEntries(r.url.searchParams));
/**
 * Titles come in DOM order without the advertisement rows, so an exact array checks the order of
 * the works wherever the advertisement landed.
 */
const titles = () => screen.queryAllByTestId('work-item').map((el) => el.querySelector('.work-title')!.textContent);

// The blocked ids are kept in SpUtil, so an entry left by an earlier test would hide works here.
beforeEach(async () => {
  removeLeftoverOverlays();
  await signInAs(1004);
  await SpUtil.remove('shield');
});

describe('WorkFeedList', () => {
  it('asks for the advertisements before the first page, and mixes one into the page', async () => {
    renderInList(<WorkFeedList recommend={0} />);
    await waitFor(() => expect(titles()).toEqual(['展厅漫游动画', '北欧风三居室']));
    const order = requestLog
      .map((r) => r.operation)
      .filter((op) => op === 'AppRepository.getAdList' || op === 'getWorkList');
    // The first page can't be mixed until the advertisements have answered, hence this order.
    // Later requests don't matter and are cut off.
    expect(order.slice(0, 2)).toEqual(['AppRepository.getAdList', 'getWorkList']);
    expect(workCalls()[0]).toEqual({ isRecommend: '0', pageNum: '0', size: '10' });
    // Just the number is checked, because the position is drawn at random.
    expect(document.querySelectorAll('.ad-view')).toHaveLength(1);
  });

  // The list handles this error itself: the works still appear and the server's message does not
  // reach the screen.
  it('adds pages without advertisements when they fail to load', async () => {
    failOperation('AppRepository.getAdList', { kind: 'refuse', code: 500, msg: '无广告' });
    renderInList(<WorkFeedList recommend={1} />);
    await waitFor(() => expect(titles()).toHaveLength(4));
    expect(document.querySelectorAll('.ad-view')).toHaveLength(0);
    expect(workCalls()[0]).toEqual({ pageNum: '0', size: '10' });
    expect(screen.queryByText('无广告')).toBeNull();
  });

  // Blocking 1002 takes two of the four works away. The ids are stored as strings.
  it('drops the works of members blocked on this device', async () => {
    await SpUtil.putStringList('shield', ['1002']);
    renderInList(<WorkFeedList recommend={1} />);
    await waitFor(() => expect(titles()).toEqual(['商业街区导视系统', '展厅漫游动画']));
  });

  it("keeps the works filter for later requests and ignores the business feed's", async () => {
    renderInList(<WorkFeedList recommend={1} />);
    await waitFor(() => expect(titles()).toHaveLength(4));
    await act(async () => eventBus.fire(new RefreshWorkEvent(0, '广东省', 3, 0, 0)));
    // An ignored event leaves nothing to wait for, so some time passes in which a wrong request
    // would show up in the log.
    await elapse(50);
    expect(workCalls()).toHaveLength(1);

    // Type 1 is the works filter, type 0 the business one. Applying it starts again at page 0.
    await act(async () => eventBus.fire(new RefreshWorkEvent(1, '广东省', 1, 0, 0)));
    await waitFor(() => expect(titles()).toEqual(['商业街区导视系统']));
    expect(workCalls()[1]).toEqual({ pageNum: '0', size: '10', address: '广东省', categoryId: '1' });

    // A filter with nothing chosen returns to the whole stream.
    await act(async () => eventBus.fire(new RefreshWorkEvent(1, '', 0, 0, 0)));
    await waitFor(() => expect(titles()).toHaveLength(4));
    expect(workCalls()[2]).toEqual({ pageNum: '0', size: '10' });
  });

  it('is left empty by a failed refresh', async () => {
    renderInList(<WorkFeedList recommend={1} />);
    await waitFor(() => expect(titles()).toHaveLength(4));
    // Set after the first page has arrived, so that it hits the refresh. The four rows belong to
    // the unfiltered query and must not stay under the new one.
    failOperation('getWorkList', { kind: 'network' });
    await act(async () => eventBus.fire(new RefreshWorkEvent(1, '上海市', 0, 0, 0)));
    await waitFor(() => expect(titles()).toEqual([]));
  });

  it('counts an answer without a page as a failure', async () => {
    let asked = 0;
    server.use(
      http.get('*/api/mobile/worksInfo/list', () => {
        asked += 1;
        return HttpResponse.json({ code: 20000, msg: '', data: null });
      }),
    );
    renderInList(<WorkFeedList recommend={1} />);
    // Waiting for the request first makes sure that the empty list is the result of the null page
    // and not of a request still to come.
    await waitFor(() => expect(asked).toBeGreaterThan(0));
    await elapse(50);
    expect(titles()).toEqual([]);
  });

  it('removes a deleted work from every list that shows it, leaving the advertisement', async () => {
    renderInList(
      <>
        <WorkFeedList recommend={0} />
        <WorkFeedList recommend={1} />
      </>,
    );
    await waitFor(() => expect(titles()).toHaveLength(6));
    await act(async () => eventBus.fire(new DelWorkInfoEvent(5001)));
    await waitFor(() => expect(titles()).not.toContain('北欧风三居室'));
    // The lists start with two and four works, and both show work 5001, so six titles become four
    // while each list keeps its advertisement.
    expect(titles()).toHaveLength(4);
    expect(document.querySelectorAll('.ad-view')).toHaveLength(2);
  });

  it('goes on to the next page when every work of a page is blocked', async () => {
    await SpUtil.putStringList('shield', ['1002']);
    const work = (id: number, creatorId: number) => ({ id, creatorId, title: `作品${id}`, user: { id: creatorId } });
    const asked: number[] = [];
    server.use(
      http.get('*/api/mobile/worksInfo/list', ({ request }) => {
        const pageNum = Number(new URL(request.url).searchParams.get('pageNum'));
        asked.push(pageNum);
        // Both works of page 0 are by the blocked 1002, so the page yields no rows at all. With
        // nothing to scroll, the list has to ask for page 1 by itself, and `last` stops it there.
        const content = pageNum === 0 ? [work(1, 1002), work(2, 1002)] : [work(3, 1003)];
        return HttpResponse.json({ code: 20000, msg: 'ok', data: { content, last: pageNum > 0 } });
      }),
    );
    renderInList(<WorkFeedList recommend={1} />);
    await waitFor(() => expect(titles()).toEqual(['作品3']));
    expect(asked).toEqual([0, 1]);
  });
});
