/*
 * Drives the contract page through its two roles against the fake server: the publisher reads the
 * stored PDF, the worker picks, uploads and sends one. A test builds a hire in memory with `hire`,
 * opens the page on it with `open`, then checks what the screen shows together with what reached
 * the server or the picker. The role is handed to the page directly, so the user id and the role
 * have to be chosen to match.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { ProjectRole } from '../../constant';
import { JobEntity } from '../../model/JobEntity';
import { pickerFake } from '../../platform/PickerFake';
import { ImageUtil } from '../../utils/ImageUtil';
import {
  DESIGNER,
  OWNER,
  acceptUploads,
  bodiesOf,
  cleanUpPage,
  countOf,
  openPageAs,
  preparePage,
} from '../project/projectTestUtils';
import { recordRequests } from '../frameTestUtils';
import { JobContactPage } from './JobContactPage';

beforeEach(preparePage);
afterEach(cleanUpPage);

/**
 * Without an argument the hire has null contracts, so the page starts with no document.
 */
const hire = (contracts?: string) => JobEntity.fromJson({ id: 3001, flowState: 0, contracts: contracts ?? null });
const open = (userId: number, job: JobEntity, role: ProjectRole) =>
  openPageAs(userId, JobContactPage, { job, role }, '签约合同');
const toast = () => screen.findByRole('status');
/**
 * Uses a query that gives null when nothing matches, so the same helper can check both presence
 * and absence.
 */
const documentView = () => screen.queryByRole('document', { name: '合同文件' });

describe('JobContactPage', () => {
  it('the publisher sees the stored contract and no buttons', async () => {
    await open(OWNER, hire(ImageUtil.wrapImage('seed-hire-contract.pdf')), ProjectRole.publisher);
    await waitFor(() => expect(documentView()).toBeInTheDocument());
    expect(screen.queryByText('上传合同')).not.toBeInTheDocument();
    expect(screen.queryByText('发送合同给业主')).not.toBeInTheDocument();
    expect(screen.queryByText('请上传合同')).not.toBeInTheDocument();
  });

  // Recording has to start before the page opens, because loading the stored link begins with the
  // page itself. Waiting for the toast first gives the absence checks their meaning: by then the
  // link has been judged.
  it('a link that is not this server’s download address is never fetched', async () => {
    const seen = recordRequests();
    await open(OWNER, hire('https://files.example.com/api/file/download?fileName=c.pdf'), ProjectRole.publisher);
    expect(await toast()).toHaveTextContent('文件地址无效');
    expect(seen.requests.some((r) => r.url.includes('files.example.com'))).toBe(false);
    expect(documentView()).not.toBeInTheDocument();
    seen.stop();
  });

  // The first tap on send comes before any upload and is stopped by the page's own check. The key
  // list at the end pins the request to the id and the link, so the hire's flowState is not sent
  // along.
  it('the designer uploads a PDF, sees it and sends it; the page closes', async () => {
    acceptUploads();
    const user = await open(DESIGNER, hire(), ProjectRole.worker);
    expect(screen.getByText('请上传合同')).toBeInTheDocument();
    await user.click(screen.getByText('发送合同给业主'));
    expect(await toast()).toHaveTextContent('请先上传合同');
    await user.click(screen.getByText('上传合同'));
    await waitFor(() => expect(documentView()).toBeInTheDocument());
    expect(pickerFake.calls.at(-1)).toMatchObject({
      kind: 'files',
      options: { type: 'custom', allowedExtensions: ['pdf'] },
    });
    await user.click(screen.getByText('发送合同给业主'));
    // The send button leaves the screen when the page pops, which is how the close is observed.
    await waitFor(() => expect(screen.queryByText('发送合同给业主')).not.toBeInTheDocument());
    expect(await toast()).toHaveTextContent('保存成功');
    const [body] = bodiesOf('jobSave') as Array<{ id: number; contracts: string }>;
    expect(body!.id).toBe(3001);
    expect(body!.contracts).toMatch(/file\/download\?fileName=upload_0/);
    expect(Object.keys(body!)).toEqual(['id', 'contracts']);
  });

  // The stored link fills the view but is not the uploaded link that the send checks, so the tap
  // ends in a toast and no jobSave.
  it('a contract already stored must be uploaded again before it is sent', async () => {
    const user = await open(DESIGNER, hire(ImageUtil.wrapImage('seed-hire-contract.pdf')), ProjectRole.worker);
    await user.click(screen.getByText('发送合同给业主'));
    expect(await toast()).toHaveTextContent('请先上传合同');
    expect(countOf('jobSave')).toBe(0);
  });

  it('cancelling the picker changes nothing', async () => {
    pickerFake.queueFiles(null);
    const user = await open(DESIGNER, hire(), ProjectRole.worker);
    await user.click(screen.getByText('上传合同'));
    // Waits until the picker was really asked; otherwise the unchanged hint would prove nothing.
    await waitFor(() => expect(pickerFake.calls).toHaveLength(1));
    expect(screen.getByText('请上传合同')).toBeInTheDocument();
    expect(document.querySelector('.progress-overlay')).toBeNull();
  });

  it('a failed upload shows the error and clears the overlay', async () => {
    acceptUploads(() => true);
    const user = await open(DESIGNER, hire(), ProjectRole.worker);
    await user.click(screen.getByText('上传合同'));
    expect(await toast()).toHaveTextContent('上传失败');
    await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
    expect(documentView()).not.toBeInTheDocument();
  });

  // No hire 999 is known to the fake server, so jobSave is refused after a good upload. The page
  // must neither pop nor drop the document, so that the user can send again without another
  // upload.
  it('a refused send keeps the page open with its upload', async () => {
    acceptUploads();
    const user = await open(DESIGNER, JobEntity.fromJson({ id: 999, flowState: 0 }), ProjectRole.worker);
    await user.click(screen.getByText('上传合同'));
    await waitFor(() => expect(documentView()).toBeInTheDocument());
    await user.click(screen.getByText('发送合同给业主'));
    expect(await toast()).toHaveTextContent('雇佣不存在');
    expect(screen.getByText('发送合同给业主')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('.progress-overlay')).toBeNull());
    expect(documentView()).toBeInTheDocument();
  });
});
