// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { issueTicket } from '../store';
import { appHeaders } from '../operation';

const API = 'http://127.0.0.1:8090/api/';
const OWNER = 1001;

interface Envelope {
  code: number;
  msg?: string;
  data: unknown;
}

async function call(ticket: string | undefined, method: string, path: string, form?: Record<string, string>) {
  const headers: Record<string, string> = {
    ...appHeaders(ticket),
    'Content-Type': 'application/x-www-form-urlencoded',
  };
  const answer = await fetch(new URL(path, API), {
    method,
    headers,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return (await answer.json()) as Envelope;
}

async function login(mobile: string, memberType: string): Promise<string> {
  const answer = await call(undefined, 'POST', 'loginOrReg', { mobile, smsCode: '123456', memberType });
  expect(answer.code).toBe(20000);
  return (answer.data as { token: string }).token;
}

const favNums = async (ticket: string) =>
  ((await call(ticket, 'GET', 'user/getInfo')).data as { favNums: number }).favNums;

describe('members on the fake server', () => {
  it('counts a member\'s favourites in "favNums", following each favourite and unfavourite', async () => {
    const ticket = issueTicket(OWNER);
    expect(await favNums(ticket)).toBe(1);
    expect((await call(ticket, 'POST', 'user/userFavorite/add/5003')).code).toBe(20000);
    expect(await favNums(ticket)).toBe(2);
    expect((await call(ticket, 'POST', 'user/userFavorite/dislike/5001')).code).toBe(20000);
    expect(await favNums(ticket)).toBe(1);
  });

  it("a new login ends the member's earlier sessions and no one else's", async () => {
    const other = issueTicket(1002);
    const first = await login('13800000001', '1');
    expect((await call(first, 'GET', 'user/getInfo')).code).toBe(20000);
    const second = await login('13800000001', '1');
    expect(await call(first, 'GET', 'user/getInfo')).toMatchObject({ code: 403, msg: '登录已失效' });
    expect((await call(second, 'GET', 'user/getInfo')).code).toBe(20000);
    expect((await call(other, 'GET', 'user/getInfo')).code).toBe(20000);
  });
});
