import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { requestLog } from '../../../fake-server/requestLog';
import { closePages, renderAppWith, settle } from '../frameTestUtils';
import { freshSession } from './userTestUtils';
import LoginPhonePage from './LoginPhonePage';

const network = vi.hoisted(() => ({ isOffline: false }));

// The code page's code arrives only while the network is up, as its chunk would.
vi.mock('./pages', async (original) => {
  const real = await original<typeof import('./pages')>();
  const { lazyPage } = await import('../../utils/lazyPage');
  return {
    ...real,
    LoginCodePage: lazyPage(async () => {
      if (network.isOffline) throw new TypeError('Failed to fetch dynamically imported module');
      return import('./LoginCodePage');
    }),
  };
});

const sent = (operation: string) => requestLog.filter((r) => r.operation === operation);

describe('the code page while its code cannot be fetched', () => {
  beforeEach(() => freshSession());
  afterEach(() => {
    network.isOffline = false;
    closePages();
  });

  it('"获取验证码" offline says so and sends nothing; back online the next tap opens the page and sends', async () => {
    await renderAppWith(() => <LoginPhonePage memberType={1} />, '手机号登录/注册');
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('请输入手机号'), '13900000009');
    await user.click(screen.getByLabelText('同意用户协议与隐私政策'));
    network.isOffline = true;
    await user.click(screen.getByText('获取验证码'));
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeInTheDocument();
    expect(sent('UserRepository.sendSmsCode')).toHaveLength(0);

    network.isOffline = false;
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // The page slides away and the phone page's send lock opens again when it has gone.
    await settle();
    await user.click(screen.getByText('获取验证码'));
    expect(await screen.findByText('输入短信验证码')).toBeInTheDocument();
    expect(await screen.findByText('短信发送成功')).toBeInTheDocument();
    expect(sent('UserRepository.sendSmsCode').map((r) => r.body)).toEqual([{ mobile: '13900000009' }]);
  });
});
