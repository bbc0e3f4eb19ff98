// @vitest-environment node
import { assertType, describe, it } from 'vitest';
import { AppRepository } from './AppRepository';
import { JobRepository } from './JobRepository';
import { ProjectRepository } from './ProjectRepository';
import { UserRepository } from './UserRepository';
import { WorkRepository } from './WorkRepository';
import { OWNER } from './repositoryTestUtils';

/** The request an operation takes: its map, or its second argument after the id. */
type RequestOf<F extends (...args: never[]) => unknown> =
  Parameters<F> extends [number, infer R] ? R : Parameters<F>[0];

// Each `@ts-expect-error` fails the type-check when the line below it compiles, so these cases
// hold only while the compiler refuses what they send.
describe('request maps', () => {
  it('refuse a misspelt key, a missing key and a key of another operation', () => {
    // @ts-expect-error "confirmPrise" for "confirmPrice"
    assertType<RequestOf<typeof ProjectRepository.bidUpdatePrice>>({ id: 503, confirmPrise: 800000 });
    // @ts-expect-error the feed's region key is the server's "localtion"
    assertType<RequestOf<typeof AppRepository.getFeedList>>({ page: 1, limit: 10, location: '上海市' });
    // @ts-expect-error "reason" is missing
    assertType<RequestOf<typeof JobRepository.jobRefundPreview>>({ id: 3003, endDate: '2026-06-15 00:00:00' });
    // @ts-expect-error the feedback has no "mobile"; the server reads "phone"
    assertType<RequestOf<typeof AppRepository.saveFeedback>>({ contentInfo: '打不开', mobile: '13800000001' });
    // @ts-expect-error "userId" belongs to the favourites, not to the liked works
    assertType<RequestOf<typeof WorkRepository.getMyFabWorkList>>({ pageNum: 0, size: 20, userId: OWNER });
    // @ts-expect-error an avatar update sends "avatar" and "id", not the profile's "nickName"
    assertType<RequestOf<typeof UserRepository.updateUser>>({ id: OWNER, nickName: '小王' });
  });
});
