/*
 * Checks the sign-in rules first as plain functions, then by driving the role, phone and code
 * pages in a rendered app against the fake server. What was sent is read from the request log, and
 * what was stored from SpUtil and UserInfoManager. Page tests begin with a fresh session; the
 * release flag and the review number are shared settings that some tests change, so they are put
 * back after each one. Faults and settings must be in place before the walk to the code page,
 * because the SMS request goes out on the way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { requestLog } from '../../../fake-server/requestLog';
import { failOperation } from '../../../fake-server/faults';
import { INDEX_ROUTE, NavigatorUtil } from '../../utils/NavigatorUtil';
import { SpUtil } from '../../utils/SpUtil';
import { Api } from '../../data/Api';
import { config } from '../../config';
import { UserInfoManager } from '../../UserInfoManager';
import { closePages, navPages, pressBack, renderAppWith, settle } from '../frameTestUtils';
import { codeProblem, isReviewPhone, phoneProblem } from './loginRules';
import { LoginRolePage } from './pages';
import { freshSession } from './userTestUtils';

describe('login checks', () => {
  it.each([
    ['an invalid number, box ticked', '1380000000', true, '请填写正确的手机号码'],
    ['an invalid number, box unticked: only the phone toast', '23800000001', false, '请填写正确的手机号码'],
    ['"+86" typed in is not a number', '+8613800000001', true, '请填写正确的手机号码'],
    ['a valid number, box unticked', '13800000001', false, '请阅读并同意《用户协议与隐私政策》'],
    ['a valid number, box ticked', '13800000001', true, null],
  ])('%s', (_name, phone, agreed, expected) => {
    // Null means the form may go on. '23800000001' with the box unticked breaks both rules, and
    // the phone text shows that the number is checked first.
    expect(phoneProblem(phone, agreed)).toBe(expected);
  });

  it.each([
    ['production, three characters', '123', true, '请填写验证码'],
    ['production, empty', '', true, '请填写验证码'],
    ['production, four characters', '1234', true, null],
    ['test server, empty code goes', '', false, null],
  ])('%s', (_name, code, isRelease, expected) => {
    // The flag decides whether length matters: '' is refused with true and accepted with false.
    expect(codeProblem(code, isRelease)).toBe(expected);
  });

  it('an empty review setting matches no number', () => {
    expect(isReviewPhone('13800000001', '')).toBe(false);
    expect(isReviewPhone('13800000001', '13800000001')).toBe(true);
  });
});

/**
 * Filters the log at the moment of the call, so inside waitFor it also finds requests that arrive
 * later.
 */
const sent = (operation: string) => requestLog.filter((r) => r.operation === operation);

describe('role, phone and code pages', () => {
  // Read while the tests are being collected, before any of them changes it, so afterEach can
  // restore the configured value.
  const reviewPhone = config.reviewPhone;
  beforeEach(async () => {
    await freshSession();
    // A plain page under the index route, so that reaching the tabs can be recognised by its text
    // alone.
    NavigatorUtil.registerRoute(INDEX_ROUTE, () => <div>标签页</div>);
  });
  afterEach(() => {
    closePages();
    Api.isRelease = true;
    (config as { reviewPhone: string }).reviewPhone = reviewPhone;
  });

  // Allows 5 seconds for the role page instead of the default 1 second of findByText.
  async function start() {
    await renderAppWith(LoginRolePage);
    await screen.findByText('请认证您的身份。', undefined, { timeout: 5000 });
    return userEvent.setup();
  }

  // Goes from the role page to an empty code field. The tile picks the member type, and the tap on
  // '获取验证码' also triggers the SMS request, except for the review number. It waits for the code
  // page only, not for the result of the SMS.
  async function toCodePage(user: ReturnType<typeof userEvent.setup>, tile: string, phone: string) {
    await user.click(screen.getByText(tile));
    await screen.findByPlaceholderText('请输入手机号');
    await settle();
    await user.type(screen.getByPlaceholderText('请输入手机号'), phone);
    await user.click(screen.getByLabelText('同意用户协议与隐私政策'));
    await user.click(screen.getByText('获取验证码'));
    await screen.findByText('输入短信验证码');
    await settle();
  }

  it('a company signs in with its own member type and lands on the tabs alone', async () => {
    const user = await start();
    await user.click(screen.getByText('我是企业'));
    await screen.findByText('手机号登录/注册');
    await settle();
    // The role page was replaced.
    expect(navPages()).toHaveLength(1);
    await user.type(screen.getByPlaceholderText('请输入手机号'), '13900000009');
    await user.click(screen.getByLabelText('同意用户协议与隐私政策'));
    await user.click(screen.getByText('获取验证码'));
    expect(await screen.findByText('已向您的手机号13900000009发送验证码')).toBeInTheDocument();
    expect(await screen.findByText('短信发送成功')).toBeInTheDocument();
    // Comparing the whole list proves that exactly one SMS request went out, with the number as
    // its only field.
    expect(sent('UserRepository.sendSmsCode').map((r) => r.body)).toEqual([{ mobile: '13900000009' }]);
    await settle();
    await user.type(screen.getByLabelText('短信验证码'), '1234');
    await user.click(screen.getByText('登录'));
    expect(await screen.findByText('标签页')).toBeInTheDocument();
    // The member type travels as the string '2', while the signed-in user checked below holds the
    // number 2.
    expect(sent('UserRepository.login').map((r) => r.body)).toEqual([
      { mobile: '13900000009', smsCode: '1234', memberType: '2' },
    ]);
    await settle();
    // One page left means that the login pages are gone from the stack and back cannot return to
    // them.
    expect(navPages()).toHaveLength(1);
    expect(UserInfoManager.getInstance().user?.memberType).toBe(2);
    expect(SpUtil.getBool('login')).toBe(true);
    expect(SpUtil.getString('ticket')).not.toBe('');
  });

  it('the phone page checks the number before the agreement and sends nothing', async () => {
    const user = await start();
    await user.click(screen.getByText('我是设计师'));
    await screen.findByPlaceholderText('请输入手机号');
    await settle();
    await user.type(screen.getByPlaceholderText('请输入手机号'), '13800000002');
    await user.click(screen.getByText('获取验证码'));
    expect(await screen.findByText('请阅读并同意《用户协议与隐私政策》')).toBeInTheDocument();
    expect(screen.queryByText('输入短信验证码')).not.toBeInTheDocument();
    // The whole log is empty, so no request of any kind was made, not just no SMS.
    expect(requestLog).toHaveLength(0);
  });

  it('opening the agreement does not tick the box', async () => {
    const user = await start();
    await user.click(screen.getByText('我是业主'));
    await screen.findByPlaceholderText('请输入手机号');
    await settle();
    // The agreement's text is a link of its own, separate from the checkbox, which is found by its
    // label.
    await user.click(screen.getByText('阅读并同意《用户协议与隐私政策》'));
    await screen.findByText('用户协议');
    await settle();
    await pressBack();
    await settle();
    expect(screen.getByLabelText('同意用户协议与隐私政策')).not.toBeChecked();
  });

  it('three digits in production are refused without a request', async () => {
    const user = await start();
    await toCodePage(user, '我是设计师', '13800000002');
    await user.type(screen.getByLabelText('短信验证码'), '123');
    await user.click(screen.getByText('登录'));
    expect(await screen.findByText('请填写验证码')).toBeInTheDocument();
    // Only login requests are counted, since the walk to this page has already sent the SMS
    // request.
    expect(sent('UserRepository.login')).toHaveLength(0);
  });

  it('on the test server an empty code is sent as it is', async () => {
    Api.isRelease = false;
    const user = await start();
    await toCodePage(user, '我是设计师', '13800000002');
    await user.click(screen.getByText('登录'));
    await waitFor(() => expect(sent('UserRepository.login')).toHaveLength(1));
    // A partial match, because the body also carries the number and the member type.
    expect(sent('UserRepository.login')[0]!.body).toMatchObject({ smsCode: '' });
  });

  it('the review number asks for no SMS and still signs in', async () => {
    // Must equal the number typed below and be set before it is submitted, since that tap decides
    // whether an SMS is requested.
    (config as { reviewPhone: string }).reviewPhone = '13800000001';
    const user = await start();
    await toCodePage(user, '我是业主', '13800000001');
    await user.type(screen.getByLabelText('短信验证码'), '1234');
    await user.click(screen.getByText('登录'));
    expect(await screen.findByText('标签页')).toBeInTheDocument();
    // Checked after the tabs have appeared, when the whole sign-in is over and no SMS request can
    // still be on its way.
    expect(sent('UserRepository.sendSmsCode')).toHaveLength(0);
    expect(screen.queryByText('短信发送成功')).not.toBeInTheDocument();
  });

  it('a refused login shows the server text, clears the overlay and keeps the code', async () => {
    const user = await start();
    await toCodePage(user, '我是设计师', '13800000002');
    await user.type(screen.getByLabelText('短信验证码'), '9999');
    await user.click(screen.getByText('登录'));
    expect(await screen.findByText('验证码错误')).toBeInTheDocument();
    // The overlay may outlast the error text for a moment, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // The refused code stays in the field, so the member can correct it instead of typing it
    // again.
    expect(screen.getByLabelText('短信验证码')).toHaveValue('9999');
    expect(SpUtil.getBool('login')).toBe(false);
  });

  it('a failed SMS request shows its error and the page stays', async () => {
    // Registered before the walk, because toCodePage itself sets off the request that has to fail.
    failOperation('UserRepository.sendSmsCode', { kind: 'refuse', code: 40000, msg: '发送太频繁' });
    const user = await start();
    // This resolves although the SMS is refused, which shows that opening the code page does not
    // depend on the SMS succeeding.
    await toCodePage(user, '我是设计师', '13800000002');
    expect(await screen.findByText('发送太频繁')).toBeInTheDocument();
    expect(screen.getByText('输入短信验证码')).toBeInTheDocument();
  });

  it('a login answered without data stores nothing and stays', async () => {
    // The code 20000 marks success, so this is not a refused login: the request goes through and
    // only the user data is missing.
    failOperation('UserRepository.login', {
      kind: 'raw',
      body: JSON.stringify({ code: 20000, msg: 'ok', data: null }),
    });
    const user = await start();
    await toCodePage(user, '我是设计师', '13800000002');
    await user.type(screen.getByLabelText('短信验证码'), '1234');
    await user.click(screen.getByText('登录'));
    // Waiting for the request first gives the next check its meaning; before the login starts
    // there is no progress bar either, and its absence would prove nothing.
    await waitFor(() => expect(sent('UserRepository.login')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.getByText('输入短信验证码')).toBeInTheDocument();
    expect(SpUtil.getBool('login')).toBe(false);
  });

  it('back from the code page and "获取验证码" again opens an empty page and asks again', async () => {
    const user = await start();
    await toCodePage(user, '我是设计师', '13800000002');
    await user.type(screen.getByLabelText('短信验证码'), '12');
    await pressBack();
    await settle();
    // The phone page kept its state underneath: the number is still there, and the next tap goes
    // through without ticking the box again.
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13800000002');
    await user.click(screen.getByText('获取验证码'));
    await screen.findByText('输入短信验证码');
    await settle();
    // The '12' typed earlier is gone, so the second visit gets a new code page rather than the old
    // one.
    expect(screen.getByLabelText('短信验证码')).toHaveValue('');
    // One request from the first walk and one from the second tap.
    await waitFor(() => expect(sent('UserRepository.sendSmsCode')).toHaveLength(2));
  });
});
