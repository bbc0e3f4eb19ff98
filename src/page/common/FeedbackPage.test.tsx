/*
 * Tests the feedback form in three parts: the pure field check, sending against a mocked save
 * endpoint, and dropping the keyboard on taps. The sending tests open the page with a stored
 * ticket, type into the fields and compare the request body, the toasts and what is left on the
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../../fake-server/node';
import { SpUtil, resetSpUtilForTests } from '../../utils/SpUtil';
import { closePages, openPage } from '../frameTestUtils';
import { FeedbackPage, feedbackProblem } from './FeedbackPage';

afterEach(closePages);

describe('feedback checks', () => {
  // The case with both fields empty fixes the order: the problem text is reported before the
  // phone. Blanks pass because the check looks at the length and does not trim.
  it.each([
    ['both empty', '', '', '请填写您的详细问题'],
    ['no problem text', '', '13800000000', '请填写您的详细问题'],
    ['no phone', '打不开', '', '请填写您的联系方式'],
    ['blanks count as filled', '   ', ' ', null],
    ['the phone is not checked for its form', '打不开', 'abc', null],
  ])('%s', (_name, text, phone, expected) => {
    expect(feedbackProblem(text, phone)).toBe(expected);
  });
});

describe('FeedbackPage', () => {
  // Storage is cleared and the ticket written before SpUtil is reset and obtained again, so the
  // page does not start from an earlier test's values. It returns once the phone field is on
  // screen.
  async function open() {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.ticket', 'tk');
    resetSpUtilForTests();
    await SpUtil.getInstance();
    const { user } = await openPage(FeedbackPage);
    await screen.findByPlaceholderText('请输入手机号方便联系!');
    return user;
  }

  // An empty argument leaves its field untouched, which lets a test fill in one field at a time.
  async function fill(user: ReturnType<typeof userEvent.setup>, text: string, phone: string) {
    if (text) await user.type(screen.getByPlaceholderText('请输入您的详细问题，我们将尽快为您解决!'), text);
    if (phone) await user.type(screen.getByPlaceholderText('请输入手机号方便联系!'), phone);
  }

  it('sends both texts and closes on success', async () => {
    let body: unknown;
    server.use(
      http.post('*/api/feedback/save', async ({ request }) => {
        // Captured here and compared after the success toast, by which time the request has been
        // answered.
        body = await request.json();
        return HttpResponse.json({ code: 20000, msg: 'success', data: null });
      }),
    );
    const user = await open();
    await fill(user, '页面打不开', '13800000000');
    await user.click(screen.getByText('提交'));
    expect(await screen.findByText('提交成功，我们将尽快为您解决!')).toBeInTheDocument();
    expect(body).toEqual({ contentInfo: '页面打不开', phone: '13800000000' });
    // The toast is shown before the page is popped, so the field may still be there for a moment.
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入手机号方便联系!')).not.toBeInTheDocument());
  });

  // Goes through both checks in turn on one open page: first nothing is filled in, then the text
  // alone. The handler counts requests to prove that neither tap reached the server.
  it('shows the first failing check and sends nothing', async () => {
    let sent = 0;
    server.use(
      http.post('*/api/feedback/save', () => {
        sent += 1;
        return HttpResponse.json({ code: 20000, msg: 'success', data: null });
      }),
    );
    const user = await open();
    await user.click(screen.getByText('提交'));
    expect(await screen.findByText('请填写您的详细问题')).toBeInTheDocument();
    await fill(user, '页面打不开', '');
    await user.click(screen.getByText('提交'));
    expect(await screen.findByText('请填写您的联系方式')).toBeInTheDocument();
    expect(sent).toBe(0);
  });

  it('shows the server message on failure and keeps what was typed', async () => {
    // The HTTP status is still 200; the failure lies in the `code` of the body, and `msg` is the
    // text the user must see.
    server.use(http.post('*/api/feedback/save', () => HttpResponse.json({ code: 500, msg: '反馈太频繁', data: null })));
    const user = await open();
    await fill(user, '页面打不开', '13800000000');
    await user.click(screen.getByText('提交'));
    expect(await screen.findByText('反馈太频繁')).toBeInTheDocument();
    // The page must stay open with its input, so that the user can submit again without retyping.
    expect(screen.getByPlaceholderText('请输入您的详细问题，我们将尽快为您解决!')).toHaveValue('页面打不开');
    expect(screen.getByPlaceholderText('请输入手机号方便联系!')).toHaveValue('13800000000');
  });
});

describe('FeedbackPage keyboard', () => {
  // The targets are functions because the elements do not exist until the page has been opened
  // inside the test.
  it.each([
    ['"提交"', () => screen.getByRole('button', { name: '提交' })],
    ['the form block', () => document.querySelector('.feedback-body')!],
    ['the page below the form', () => document.querySelector('ion-content')!],
  ])('a tap on %s drops the keyboard', async (_name, target) => {
    localStorage.clear();
    resetSpUtilForTests();
    await SpUtil.getInstance();
    const { user } = await openPage(FeedbackPage);
    const phone = await screen.findByPlaceholderText('请输入手机号方便联系!');
    await user.click(phone);
    // Makes sure the field really had the focus, or the check after the tap would pass without
    // proving anything.
    expect(phone).toHaveFocus();
    // A bare click: on a phone a tap on a button or a background does not move the focus itself.
    fireEvent.click(target());
    expect(phone).not.toHaveFocus();
    // "提交" goes on to its checks; let them finish inside the test.
    await act(() => new Promise((r) => setTimeout(r, 0)));
  });

  it('a tap on the other field moves the keyboard there', async () => {
    localStorage.clear();
    resetSpUtilForTests();
    await SpUtil.getInstance();
    const { user } = await openPage(FeedbackPage);
    const phone = await screen.findByPlaceholderText('请输入手机号方便联系!');
    const text = screen.getByPlaceholderText('请输入您的详细问题，我们将尽快为您解决!');
    await user.click(phone);
    await user.click(text);
    // Sends one more click through the page's background handler while the field is already
    // focused; that handler must leave the focus alone.
    fireEvent.click(text);
    expect(text).toHaveFocus();
  });
});
