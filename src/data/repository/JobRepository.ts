import { Method } from '../HttpUtil';
import { checkedId, entityAnswer, envelopeAnswer, jsonOptions, pageWorkAnswer } from './answer';
import { HireType, JobEntity, RefundRecordEntity, hireTypeTerms } from '../../model/JobEntity';

const PAGE_SIZE = 20;

const hirePath = (id: number, action = '') => `mobile/hireinfo/${checkedId(id)}${action}`;

/**
 * A hire map always carries the text of its "hireType": a form that never had a term tapped
 * would otherwise send "hireTypeVal" null beside the default term.
 */
function withHireTypeText(request: Record<string, unknown>): Record<string, unknown> {
  if (!Object.hasOwn(request, 'hireType')) return request;
  const term = hireTypeTerms[request.hireType as HireType] as (typeof hireTypeTerms)[HireType] | undefined;
  return term ? { ...request, hireTypeVal: term.text } : request;
}

/** The server calls about hires ("Job" in these names is a hire of a designer or a company). */
export const JobRepository = {
  jobSave: (request: Record<string, unknown>) =>
    entityAnswer(JobEntity, Method.post, 'mobile/hireinfo/save', {
      data: withHireTypeText(request),
      options: jsonOptions,
    }),

  getJobDetail: (id: number) => entityAnswer(JobEntity, Method.get, hirePath(id)),

  /** Hires the member published; the page's "content" is read with `JobEntity.fromJsonList`. */
  getJobList: (creatorId: number, pageNum: number) =>
    pageWorkAnswer(Method.get, 'mobile/hireinfo/list', { queryParameters: { creatorId, pageNum, size: PAGE_SIZE } }),

  /** Hires in which the member is the hired one: the server names that key "bidId". */
  getJobListByHired: (hiredUserId: number, pageNum: number) =>
    pageWorkAnswer(Method.get, 'mobile/hireinfo/list', {
      queryParameters: { bidId: hiredUserId, pageNum, size: PAGE_SIZE },
    }),

  /** Releases one month's salary; which month is the server's decision. */
  // Callers never read its "data", so whatever the server puts there, a 20000 is a success.
  jobLoan: (id: number) =>
    envelopeAnswer(Method.post, hirePath(id, '/loan'), { queryParameters: { id } }).then(() => undefined),

  jobRefund: (id: number, request: Record<string, unknown>) =>
    entityAnswer(RefundRecordEntity, Method.post, hirePath(id, '/refund'), { data: request, options: jsonOptions }),

  jobRefundPreview: (id: number, request: Record<string, unknown>) =>
    entityAnswer(RefundRecordEntity, Method.post, hirePath(id, '/refund_preview'), {
      data: request,
      options: jsonOptions,
    }),

  jobRefundConfirm: (id: number, request: Record<string, unknown>) =>
    entityAnswer(RefundRecordEntity, Method.post, hirePath(id, '/refund_confirm'), {
      data: request,
      options: jsonOptions,
    }),
};
