/*
 * Covers two widgets: attachment rows that copy a download link, and avatars that open a member's
 * page. The rows are judged by the clipboard text together with the toast. The avatars are mounted
 * inside the app frame and judged by a spy on the navigation call together with the number of
 * pages on the stack. That group signs a member in before rendering and undoes this afterwards,
 * because the user manager is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonContent } from '@ionic/react';
import { AnnexView } from './AnnexView';
import { AvatarImage } from './AvatarImage';
import { ToastHost } from '../utils/ToastUtil';
import { ImageUtil } from '../utils/ImageUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { UserInfoManager } from '../UserInfoManager';
import { UserOtherPage } from '../page/user/pages';
import { config } from '../config';
import { closePages, renderAppWith } from '../page/frameTestUtils';
import { elapse } from './testing';

describe('AnnexView', () => {
  // The first two share a name but not a stored file, so copying the wrong row's link is noticed.
  // The second has a space and a Chinese character in its url, and the last has no stored file.
  const attachments = [
    { name: '合同.pdf', type: '3', url: 'a1.pdf' },
    { name: '合同.pdf', type: '3', url: 'a2 名.pdf' },
    { name: '视频.mp4', type: '2', url: '' },
  ];

  it('shows nothing at all for an empty list', () => {
    const { container } = render(<AnnexView attachments={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The targets are functions because the elements exist only after the render. One taps the name
  // and the other the copy text; both lie inside the row's button, so either click reaches its
  // handler.
  it.each([
    ['the name of the first row', () => screen.getAllByText('合同.pdf')[0]!, ImageUtil.wrapImage('a1.pdf')],
    [
      'the copy text of the second row',
      () => screen.getAllByText('复制链接地址')[1]!,
      ImageUtil.wrapImage('a2 名.pdf'),
    ],
  ])("a tap on %s copies that row's own download link", async (_name, target, link) => {
    // The setup call also puts a working clipboard stub on navigator, which is what readText
    // answers from later.
    const user = userEvent.setup();
    render(
      <>
        <ToastHost />
        <AnnexView attachments={attachments} />
      </>,
    );
    await user.click(target());
    expect(await screen.findByText('链接复制成功')).toBeInTheDocument();
    await expect(navigator.clipboard.readText()).resolves.toBe(link);
  });

  it('a row without a stored file copies nothing and says the copy failed', async () => {
    const user = userEvent.setup();
    // Known text is placed first, so that the final read can tell an untouched clipboard from an
    // overwritten one.
    await navigator.clipboard.writeText('之前复制的');
    render(
      <>
        <ToastHost />
        <AnnexView attachments={attachments} />
      </>,
    );
    await user.click(screen.getByText('视频.mp4'));
    expect(await screen.findByText('复制失败')).toBeInTheDocument();
    expect(screen.queryByText('链接复制成功')).toBeNull();
    await expect(navigator.clipboard.readText()).resolves.toBe('之前复制的');
    expect(config.defaultAvatarUrl).not.toBe('');
  });

  it('says so when the copy fails instead of claiming success', async () => {
    const user = userEvent.setup();
    // Must follow userEvent.setup(), which installs its own clipboard; a spy placed before it
    // would sit on the replaced object.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    render(
      <>
        <ToastHost />
        <AnnexView attachments={attachments} />
      </>,
    );
    await user.click(screen.getAllByText('合同.pdf')[0]!);
    expect(await screen.findByText('复制失败')).toBeInTheDocument();
    expect(screen.queryByText('链接复制成功')).toBeNull();
  });
});

describe('AvatarImage', () => {
  let pushed: MockInstance;
  beforeEach(() => {
    // The spy has no implementation of its own, so calls pass through and pages really are pushed;
    // the page count depends on that.
    pushed = vi.spyOn(NavigatorUtil, 'pushPage');
  });
  afterEach(() => {
    pushed.mockRestore();
    UserInfoManager.getInstance().user = undefined;
    closePages();
  });

  // One avatar per case: no member, the signed-in member 1002, a member with an empty picture
  // name, and one whose picture is made to fail. The test ids let each case find its own button.
  function Home() {
    return (
      <IonContent>
        <span>首页</span>
        <div data-testid="none">
          <AvatarImage userId={0} avatar="x.png" radius={15} />
        </div>
        <div data-testid="own">
          <AvatarImage userId={1002} avatar="me.png" radius={20} />
        </div>
        <div data-testid="other">
          <AvatarImage userId={1003} avatar="" radius={30} />
        </div>
        <div data-testid="broken">
          <AvatarImage userId={1001} avatar="gone.png" radius={15} />
        </div>
      </IonContent>
    );
  }

  async function mount() {
    // Set before rendering, so the avatars see the signed-in member from the start. Only the id is
    // given, hence the cast.
    UserInfoManager.getInstance().user = { id: 1002 } as NonNullable<UserInfoManager['user']>;
    await renderAppWith(Home, '首页');
  }

  const avatarIn = (id: string) => screen.getByTestId(id).querySelector('button')!;
  // Counts only direct children of the navigator: 1 is the home page alone, 2 means one page was
  // pushed on top.
  const pagesOnNav = () => document.querySelectorAll('ion-nav > .ion-page').length;

  // Whatever the member page shows, it is opened for that member and lands on the stack.
  async function expectMemberPageOpened(userId: number) {
    // The call is checked first and the stack second, since the page arrives later. Its wait is
    // raised to 5000 ms from the library's default of one second.
    await waitFor(() => expect(pushed).toHaveBeenCalledWith(UserOtherPage, { userId }));
    await waitFor(() => expect(pagesOnNav()).toBe(2), { timeout: 5000 });
  }

  it.each([
    ['no member (0)', 'none'],
    ['the signed-in member', 'own'],
  ])('does nothing for %s', async (_name, id) => {
    const user = userEvent.setup();
    await mount();
    await user.click(avatarIn(id));
    // Nothing should happen, so there is no event to wait for; the pause gives an unwanted push
    // time to show.
    await elapse(100);
    expect(pushed).not.toHaveBeenCalled();
    expect(pagesOnNav()).toBe(1);
  });

  it("shows the default picture for an empty name and still opens the member's page", async () => {
    const user = userEvent.setup();
    await mount();
    // Only a part of the path is matched, so the test does not depend on where the bundler serves
    // the picture from.
    const img = avatarIn('other').querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/icon-user-head/);
    await user.click(avatarIn('other'));
    await expectMemberPageOpened(1003);
  });

  it('falls back to the default picture when the avatar fails to load, and still opens the page', async () => {
    const user = userEvent.setup();
    await mount();
    const img = avatarIn('broken').querySelector('img')!;
    expect(img.getAttribute('src')).toBe(ImageUtil.wrapImage('gone.png'));
    // jsdom does not load pictures by default, so the failure is fired by hand. The source was
    // checked just before, which ties the change that follows to this event.
    fireEvent.error(img);
    await waitFor(() => expect(avatarIn('broken').querySelector('img')!.getAttribute('src')).toMatch(/icon-user-head/));
    await user.click(avatarIn('broken'));
    await expectMemberPageOpened(1001);
  });
});
