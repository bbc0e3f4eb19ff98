// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppRepository } from './AppRepository';
import { RefusalWithoutMessage } from './answer';
import { BaseResp } from '../BaseResp';
import { PARSE_ERROR } from '../HttpUtil';
import { AdEntity, AdPlace } from '../../model/AdEntity';
import { FeedEntity } from '../../model/FeedEntity';
import type { CategoryEntity } from '../../model/CategoryEntity';
import type { PageEntity } from '../../model/PageEntity';
import type { StandardContractEntity } from '../../model/StandardContractEntity';
import { failOperation } from '../../../fake-server/faults';
import { lastRequest } from '../../../fake-server/requestLog';
import { FORM, JSON_TYPE, OWNER, failureOf, runRow, signIn, type RepositoryRow } from './repositoryTestUtils';

/**
 * Spread into the expected request of each GET row. Even without a body the form content type is
 * expected, so a change to the default content type would fail these rows together.
 */
const noBody = { contentType: FORM, body: undefined };

/**
 * Each key doubles as the test title, printed through "%s". A row pairs one repository call with
 * the member who makes it, the operation name the request is found under, the request expected and
 * a check of what the call resolves to.
 */
const rows: Record<string, RepositoryRow> = {
  'getCategory sends nothing and reads the list': {
    as: OWNER,
    run: () => AppRepository.getCategory(),
    operation: 'AppRepository.getCategory',
    request: { method: 'GET', path: 'mobile/infoCategory/list', query: [], ...noBody },
    result: (list) => expect((list as CategoryEntity[]).map((c) => c.title)).toContain('UI设计'),
  },
  'getAdList sends the placement as "place"': {
    as: OWNER,
    run: () => AppRepository.getAdList(AdPlace.splash),
    operation: 'AppRepository.getAdList',
    request: { method: 'GET', path: 'advertisement/list', query: [['place', '2']], ...noBody },
    // The page arrives with its records still unread, so the check runs the entity reader itself.
    // The placement is text on both sides: "2" in the query and "2" in the record.
    result: (page) => expect(AdEntity.fromJsonList((page as PageEntity).records).map((a) => a.place)).toEqual(['2']),
  },
  'getFeedList sends the feed query as given': {
    as: OWNER,
    run: () => AppRepository.getFeedList({ page: 1, limit: 10 }),
    operation: 'AppRepository.getFeedList',
    request: {
      method: 'GET',
      path: 'contentInformation/list',
      query: [
        ['page', '1'],
        ['limit', '10'],
      ],
      ...noBody,
    },
    result: (page) => {
      const entries = FeedEntity.fromJsonList((page as PageEntity).records);
      // Both kinds of entry must occur among the ten requested, while their order and any further
      // kinds stay open.
      expect(entries.map((e) => e.infoType)).toEqual(expect.arrayContaining([2, 3]));
    },
  },
  'saveFeedback sends exactly the two keys as JSON': {
    as: OWNER,
    run: () => AppRepository.saveFeedback({ contentInfo: '上传附件时闪退', phone: '13800000001' }),
    operation: 'AppRepository.saveFeedback',
    request: {
      method: 'POST',
      path: 'feedback/save',
      query: [],
      contentType: JSON_TYPE,
      body: { contentInfo: '上传附件时闪退', phone: '13800000001' },
    },
    result: (resp) => expect((resp as BaseResp).code).toBe(20000),
  },
  'getContactFile puts the category id in the path': {
    as: OWNER,
    run: () => AppRepository.getContactFile(2),
    operation: 'AppRepository.getContactFile',
    request: { method: 'GET', path: 'mobile/sysContactFile/getContactFile/2', query: [], ...noBody },
    result: (file) => expect((file as StandardContractEntity).realFileName).toBe('contract_standard_2.pdf'),
  },
};

describe('AppRepository', () => {
  it.each(Object.entries(rows))('%s', (_name, row) => runRow(row));

  it('completes with nothing when there is no standard contract', async () => {
    await signIn(OWNER);
    // 99 is a valid integer, so it passes the id check and the request goes out; the absent record
    // then becomes undefined rather than a failure.
    await expect(AppRepository.getContactFile(99)).resolves.toBeUndefined();
  });

  it('refuses an id that is not an integer before sending anything', async () => {
    await signIn(OWNER);
    // The id check runs while the path is being built inside an async function, so its TypeError
    // arrives as a rejection and not as a synchronous throw.
    await expect(AppRepository.getContactFile(Number.NaN)).rejects.toThrow(TypeError);
    // An earlier row does send this operation, so the assertion relies on a request log that does
    // not carry over between tests.
    expect(lastRequest('AppRepository.getContactFile')).toBeUndefined();
  });

  it('fails a category list that arrives as an object with the parsing text', async () => {
    await signIn(OWNER);
    failOperation('AppRepository.getCategory', { kind: 'raw', body: '{"code":20000,"data":{}}' });
    // The success code does not help here: "data" is an object where a list is needed, and the
    // call rejects with the bare parsing text.
    expect(await failureOf(AppRepository.getCategory())).toBe(PARSE_ERROR);
  });

  it('keeps a saved feedback a success whatever "data" holds', async () => {
    await signIn(OWNER);
    failOperation('AppRepository.saveFeedback', { kind: 'raw', body: '{"code":20000,"msg":"ok","data":1}' });
    const resp = await AppRepository.saveFeedback({ contentInfo: 'x', phone: '1' });
    // Only the code decides this call's success. The number 1 is neither a record nor a list, yet
    // it is handed on untouched in the envelope.
    expect(resp.data).toBe(1);
  });

  it.each([
    ['its message', { kind: 'refuse' as const, code: 999999, msg: '反馈过于频繁' }, '反馈过于频繁'],
    ['a fault when it has none', { kind: 'refuse' as const, code: 40000 }, RefusalWithoutMessage],
  ])('fails a refusal with %s', async (_name, fault, expected) => {
    await signIn(OWNER);
    failOperation('AppRepository.saveFeedback', fault);
    const failure = await failureOf(AppRepository.saveFeedback({ contentInfo: 'x', phone: '1' }));
    // The table's last column is either the exact text rejected with or an error class, so its
    // type picks the comparison.
    if (typeof expected === 'string') expect(failure).toBe(expected);
    else expect(failure).toBeInstanceOf(expected);
  });

  it('fails an advertisement page whose records hold a wrong kind only when the caller reads them', async () => {
    await signIn(OWNER);
    failOperation('AppRepository.getAdList', { kind: 'raw', body: '{"code":20000,"data":{"records":[{"place":2}]}}' });
    const page = await AppRepository.getAdList(AdPlace.splash);
    // The call has already resolved by now, because a page does not check its records. Reading
    // them fails on the number 2 where text is needed, and the error path gives entity, record
    // index and key.
    expect(() => AdEntity.fromJsonList(page!.records)).toThrow(/AdEntity\.0\.place/);
  });
});
