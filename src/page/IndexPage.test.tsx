/*
 * Renders the tab shell against a catch-all server reply and checks its start-up calls, tab taps,
 * unread badge and upgrade dialog. Calls are counted by a request recorder renewed for each test
 * and by a spy on ChatUtil.open that open installs. Platform and upgrade offer are faked before
 * rendering, because the shell reads them as it mounts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../fake-server/node';
import { SpUtil, resetSpUtilForTests } from '../utils/SpUtil';
import { eventBus, RefreshChatUnread } from '../event';
import { UserInfoManager } from '../UserInfoManager';
import { Platform } from '../platform/Platform';
import { crashReportFake } from '../platform/CrashReport';
import { ChatUtil } from './chat/utils/ChatUtil';
import { closePages, recordRequests, renderAppWith } from './frameTestUtils';
import { IndexPage, firstTabPage } from './IndexPage';
import { FeedOwnerPage, FeedPage } from './work/pages';
import { elapse } from '../widget/testing';

/**
 * Answers every API path with success and null data, so the shell's requests need no handlers of
 * their own.
 */
const anyCall = http.all('*/api/*', () => HttpResponse.json({ code: 20000, msg: 'success', data: null }));

async function open(member: object = { id: 5, memberType: 0 }) {
  server.use(anyCall);
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.login', 'true');
  localStorage.setItem('CapacitorStorage.user_data', JSON.stringify(member));
  localStorage.setItem('CapacitorStorage.ticket', 'tk');
  resetSpUtilForTests();
  UserInfoManager.resetForTests();
  await SpUtil.getInstance();
  // Spied on before rendering, since the shell opens chat by itself during start-up and that call
  // has to be counted.
  openSpy = vi.spyOn(ChatUtil, 'open');
  await renderAppWith(IndexPage, '商务');
}

let seen = recordRequests();
beforeEach(() => {
  seen = recordRequests();
});
let openSpy: ReturnType<typeof vi.spyOn> | undefined;
afterEach(() => {
  seen.stop();
  closePages();
  // Override and fake offer are shared by the whole module, so they are cleared to keep one test's
  // platform out of the next.
  Platform.setOverride(null);
  crashReportFake.reset();
  // Optional because the firstTabPage cases finish without calling open.
  openSpy?.mockRestore();
});

const calls = (path: string) => seen.calls(path).length;
/**
 * Limited to ion-label because a title can also appear inside a page: '消息' is passed to the
 * conversation list as well.
 */
const tab = (title: string) => screen.getByText(title, { selector: 'ion-label' });

describe('IndexPage', () => {
  it.each([
    ['an owner gets the owner feed', 1, FeedOwnerPage],
    ['a designer gets the business feed', 0, FeedPage],
    ['a company gets the business feed', 2, FeedPage],
    ['a damaged member record gets the business feed', undefined, FeedPage],
  ])('%s', (_name, memberType, page) => {
    expect(firstTabPage(memberType)).toBe(page);
  });

  it('shows the four tabs', async () => {
    await open();
    for (const t of ['商务', '作品', '消息', '我的']) expect(tab(t)).toBeInTheDocument();
  });

  it('starts by refreshing the member, loading the categories and opening the chat client', async () => {
    await open();
    await waitFor(() => expect(calls('user/getInfo')).toBe(1));
    await waitFor(() => expect(calls('mobile/infoCategory/list')).toBe(1));
    await waitFor(() => expect(openSpy).toHaveBeenCalledTimes(1));
    // The member's numeric id 5 becomes the string '5' as the chat client's id.
    await waitFor(() => expect(ChatUtil.client?.id).toBe('5'));
  });

  it('shows the unread badge only while the count is not 0', async () => {
    await open();
    // The conversation list reports the seeded chats' total first.
    expect(await screen.findByText('3')).toBeInTheDocument();
    act(() => eventBus.fire(new RefreshChatUnread(12)));
    expect(await screen.findByText('12')).toBeInTheDocument();
    act(() => eventBus.fire(new RefreshChatUnread(0)));
    await waitFor(() => expect(screen.queryByText('12')).not.toBeInTheDocument());
    // The text 12 would also vanish if the badge showed 0; looking it up by label proves that the
    // badge itself is gone.
    expect(screen.queryByLabelText('未读消息')).not.toBeInTheDocument();
  });

  it('opens the chat client on each tap of "消息" and refreshes the member on each tap of "我的"', async () => {
    await open();
    const user = userEvent.setup();
    // Start-up's own open must be in before the taps, because the total below is checked without
    // waiting: 1 at start plus 2 taps makes 3.
    await waitFor(() => expect(openSpy).toHaveBeenCalledTimes(1));
    await user.click(tab('消息'));
    await user.click(tab('消息'));
    expect(openSpy).toHaveBeenCalledTimes(3);
    // Still 1 after two taps on '消息', so that tab does not refresh the member; two taps on '我的'
    // then bring it to 3.
    await waitFor(() => expect(calls('user/getInfo')).toBe(1));
    await user.click(tab('我的'));
    await user.click(tab('我的'));
    await waitFor(() => expect(calls('user/getInfo')).toBe(3));
  });

  it.each([
    [
      'Android with an offer shows the dialog',
      'android',
      { id: 'u1', newFeature: '新功能', apkUrl: 'https://a.example/a.apk', upgradeType: 2 },
      true,
    ],
    ['Android with an offer without id shows nothing', 'android', { newFeature: '新功能' }, false],
    ['iOS asks nothing', 'ios', { id: 'u1', newFeature: '新功能' }, false],
  ] as const)('%s', async (_name, platform, offer, shows) => {
    // Set before open because the upgrade check looks at the platform once, on mounting.
    Platform.setOverride(platform);
    crashReportFake.offer = JSON.stringify(offer);
    await open();
    if (shows) {
      expect(await screen.findByText('有新的更新')).toBeInTheDocument();
      expect(crashReportFake.checks).toEqual([{ isManual: false, isSilence: false, useCache: true }]);
    } else {
      // Absence cannot be waited for, so some time passes first to give a dialog the chance to
      // appear.
      await elapse(50);
      expect(screen.queryByText('有新的更新')).not.toBeInTheDocument();
      // Android still asks once and drops the offer without an id; iOS returns before asking.
      expect(crashReportFake.checks).toHaveLength(platform === 'ios' ? 0 : 1);
    }
  });
});
