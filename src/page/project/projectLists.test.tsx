import { useRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { server } from '../../../fake-server/node';
import { signInAs } from '../../../fake-server/session';
import { closePages, mountRoot } from '../frameTestUtils';
import { MyOrderPage } from './MyOrderPage';
import { ALL_BIDS, MyProjectList } from './MyProjectList';
import { ProjectSearchPage, type ProjectSearchPageState } from './ProjectSearchPage';
import { IonContent } from '@ionic/react';

afterEach(closePages);

const project = (id: number, title: string) => ({ id, title, status: 2, salaryHight: 100000, creatorId: 1001 });

/** A page of records as the server answers one, `pages` pages in all. */
const pageOf = (records: unknown[], current: number, pages: number) => ({
  code: 20000,
  msg: 'success',
  data: { records, current, pages },
});

async function show(element: () => React.ReactNode) {
  await signInAs(1001);
  await mountRoot(element);
}

describe("one's own projects", () => {
  it('asks for the published projects from page 1, twenty at a time', async () => {
    const asked: URLSearchParams[] = [];
    server.use(
      http.get('*/api/mobile/projectInfo/list', ({ request }) => {
        const q = new URL(request.url).searchParams;
        asked.push(q);
        const n = Number(q.get('pageNum'));
        return HttpResponse.json(pageOf([project(n, `项目${n}`)], n, 2));
      }),
    );
    await show(() => (
      <IonContent>
        <MyOrderPage userId={1001} isShowAppBar={false} />
      </IonContent>
    ));
    expect(await screen.findByText('项目1')).toBeInTheDocument();
    expect(Object.fromEntries(asked[0]!)).toEqual({ creatorId: '1001', pageNum: '1', size: '20' });
  });

  it.each([
    ['unfiltered: no status key', ALL_BIDS, { pageNum: '0', size: '20', userId: '1002' }],
    ['a tab: its code is sent unchanged', 3, { pageNum: '0', size: '20', userId: '1002', status: '3' }],
  ])("a member's bids, %s", async (_name, status, expected) => {
    const asked: URLSearchParams[] = [];
    server.use(
      http.get('*/api/mobile/bid/myProjectList', ({ request }) => {
        const q = new URL(request.url).searchParams;
        asked.push(q);
        const n = Number(q.get('pageNum'));
        return HttpResponse.json(
          pageOf([{ id: 900 + n, status: 1, projectInfo: project(n + 50, `投标项目${n}`) }], n, 5),
        );
      }),
    );
    await show(() => (
      <IonContent>
        <MyProjectList userId={1002} status={status} />
      </IonContent>
    ));
    expect(await screen.findByText('投标项目0')).toBeInTheDocument();
    expect(Object.fromEntries(asked[0]!)).toEqual(expected);
  });
});

describe('project search', () => {
  function Search() {
    const ref = useRef<ProjectSearchPageState>(null);
    return (
      <IonContent>
        <button type="button" onClick={() => ref.current?.search('旧')}>
          搜旧
        </button>
        <button type="button" onClick={() => ref.current?.search('新')}>
          搜新
        </button>
        <ProjectSearchPage ref={ref} />
      </IonContent>
    );
  }

  it('loads nothing before the first search; a new keyword starts over at page 1', async () => {
    const asked: URLSearchParams[] = [];
    server.use(
      http.get('*/api/mobile/projectInfo/list', ({ request }) => {
        const q = new URL(request.url).searchParams;
        asked.push(q);
        const n = Number(q.get('pageNum'));
        return HttpResponse.json(pageOf([project(n, `${q.get('searchBy')}结果${n}`)], n, 2));
      }),
    );
    await show(() => <Search />);
    expect(asked).toHaveLength(0);
    fireEvent.click(screen.getByText('搜新'));
    expect(await screen.findByText('新结果1')).toBeInTheDocument();
    expect(Object.fromEntries(asked[0]!)).toEqual({ searchBy: '新', pageNum: '1', size: '10' });
    fireEvent.click(screen.getByText('搜旧'));
    expect(await screen.findByText('旧结果1')).toBeInTheDocument();
    expect(screen.queryByText('新结果1')).not.toBeInTheDocument();
    expect(asked.map((q) => [q.get('searchBy'), q.get('pageNum')])).toEqual([
      ['新', '1'],
      ['旧', '1'],
    ]);
  });

  it('drops the late answer of an older keyword', async () => {
    server.use(
      http.get('*/api/mobile/projectInfo/list', async ({ request }) => {
        const keyword = new URL(request.url).searchParams.get('searchBy');
        if (keyword === '旧') await delay(150);
        return HttpResponse.json(pageOf([project(keyword === '旧' ? 1 : 2, `${keyword}的项目`)], 1, 1));
      }),
    );
    await show(() => <Search />);
    fireEvent.click(screen.getByText('搜旧'));
    fireEvent.click(screen.getByText('搜新'));
    expect(await screen.findByText('新的项目')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryByText('旧的项目')).not.toBeInTheDocument();
    expect(screen.getByText('新的项目')).toBeInTheDocument();
  });
});
