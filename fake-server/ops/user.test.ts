// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { issueTicket } from '../store';
import { appHeaders } from '../operation';

/**
 * The trailing slash matters: relative paths resolve beneath /api/ only with it, and only when
 * they do not begin with a slash themselves.
 */
const API = 'http://127.0.0.1:8090/api/';
const OWNER = 1001;

interface Envelope {
  code: number;
  msg?: string;
  data: unknown;
}

/**
 * Sends a form request and returns the parsed envelope without looking at the HTTP status, so
 * tests judge success or refusal by the code inside it. An undefined ticket makes the call as a
 * visitor.
 */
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

/**
 * For a phone that is already registered, memberType must equal the stored one, or the login is
 * refused and the expectation here fails.
 */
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
    // The seed gives this member one favourite, so the count runs 1, then 2 after adding work
    // 5003, then 1 after dropping 5001.
    expect(await favNums(ticket)).toBe(1);
    expect((await call(ticket, 'POST', 'user/userFavorite/add/5003')).code).toBe(20000);
    expect(await favNums(ticket)).toBe(2);
    expect((await call(ticket, 'POST', 'user/userFavorite/dislike/5001')).code).toBe(20000);
    expect(await favNums(ticket)).toBe(1);
  });

  it("a new login ends the member's earlier sessions and no one else's", async () => {
    // This ticket is issued directly, without a login, and must still work after the other member
    // has logged in twice.
    const other = issueTicket(1002);
    const first = await login('13800000001', '1');
    expect((await call(first, 'GET', 'user/getInfo')).code).toBe(20000);
    const second = await login('13800000001', '1');
    expect(await call(first, 'GET', 'user/getInfo')).toMatchObject({ code: 403, msg: '登录已失效' });
    expect((await call(second, 'GET', 'user/getInfo')).code).toBe(20000);
    expect((await call(other, 'GET', 'user/getInfo')).code).toBe(20000);
  });
});

describe('downloads of uploaded files', () => {
  // The bytes are the same script in each case, so only the declared type can change the outcome.
  // The download sends no ticket, as that route is open.
  async function uploadAndDownload(name: string, type: string) {
    const form = new FormData();
    form.append('multipartFile', new Blob(['<script>alert(1)</script>'], { type }), name);
    const upload = await fetch(new URL('file/upload', API), {
      method: 'POST',
      headers: appHeaders(issueTicket(OWNER)),
      body: form,
    });
    const { data } = (await upload.json()) as { data: { realFileName: string } };
    return fetch(new URL(`file/download?fileName=${encodeURIComponent(data.realFileName)}`, API));
  }

  // A null disposition means the header is absent, which is what headers.get returns then.
  it.each([
    ['an HTML page', 'page.html', 'text/html', 'attachment'],
    ['an SVG drawing, which can hold script', 'logo.svg', 'image/svg+xml', 'attachment'],
    ['a file without a type', 'notes', '', 'attachment'],
    ['a picture', 'photo.png', 'image/png', null],
    ['a PDF', '合同.pdf', 'application/pdf', null],
    ['a video', 'clip.mp4', 'video/mp4', null],
  ])('%s: shown inline only for pictures, PDFs and videos, never sniffed', async (_name, file, type, disposition) => {
    const answer = await uploadAndDownload(file, type);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-disposition')).toBe(disposition);
  });

  it('a seeded picture is shown inline and never sniffed', async () => {
    // No upload has this name, so the answer comes from the branch that draws a picture from the
    // name.
    const answer = await fetch(new URL('file/download?fileName=seed_cover.png', API));
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-disposition')).toBeNull();
  });
});
