import { Method } from '../HttpUtil';
import { checkedId, entityAnswer, envelopeAnswer, jsonOptions, pageWorkAnswer } from './answer';
import { HireType, JobEntity, RefundRecordEntity, hireTypeTerms } from '../../model/JobEntity';

const PAGE_SIZE = 20;

const hirePath = (id: number, action = '') => `mobile/hireinfo/${checkedId(id)}${action}`;

/** A hire request from the form; both salary bounds carry the budget in fen. */
export type JobPublishRequest = {
  creatorId: number | undefined;
  categoryId: number | undefined;
  categoryName: string | undefined;
  label: string | undefined;
  salaryHight: number;
  salaryLow: number;
  title: string;
  description: string;
  service: string;
  attachments: string;
  flowState: number;
  flowStateVal: string;
  statusVal: string;
  hiredUserId: number | undefined;
  hireType: number;
  hireTypeVal: string | null;
  month: number;
};

/** The hired member's monthly price, in fen. */
export type JobPriceRequest = {
  id: number | undefined;
  flowState: number;
  confirmedSalary: number;
};

/** The hire contract's download link. */
export type JobContractRequest = {
  id: number | undefined;
  contracts: string | null;
};

export type JobSaveRequest = JobPublishRequest | JobPriceRequest | JobContractRequest;

/** "endDate" is the picked day followed by " 00:00:00". */
export type JobRefundRequest = {
  id: number;
  reason: string;
  endDate: string;
};

export type JobRefundConfirmRequest = {
  id: number;
};

/**
 * A hire map always carries the text of its "hireType": a form that never had a term tapped
 * would otherwise send "hireTypeVal" null beside the default term.
 */
function withHireTypeText(request: JobSaveRequest): JobSaveRequest {
  if (!('hireType' in request)) return request;
  const term = hireTypeTerms[request.hireType as HireType] as (typeof hireTypeTerms)[HireType] | undefined;
  return term ? { ...request, hireTypeVal: term.text } : request;
}

/** The server calls about hires ("Job" in these names is a hire of a designer or a company). */
export const JobRepository = {
  jobSave: async (request: JobSaveRequest) =>
    entityAnswer(JobEntity, Method.post, 'mobile/hireinfo/save', {
      data: withHireTypeText(request),
      options: jsonOptions,
    }),

  getJobDetail: async (id: number) => entityAnswer(JobEntity, Method.get, hirePath(id)),

  /** Hires the member published; the page's "content" is read with `JobEntity.fromJsonList`. */
  getJobList: async (creatorId: number, pageNum: number) =>
    pageWorkAnswer(Method.get, 'mobile/hireinfo/list', {
      queryParameters: { creatorId: checkedId(creatorId), pageNum, size: PAGE_SIZE },
    }),

  /** Hires in which the member is the hired one: the server names that key "bidId". */
  getJobListByHired: async (hiredUserId: number, pageNum: number) =>
    pageWorkAnswer(Method.get, 'mobile/hireinfo/list', {
      queryParameters: { bidId: checkedId(hiredUserId), pageNum, size: PAGE_SIZE },
    }),

  /** Releases one month's salary; which month is the server's decision. */
  // Callers never read its "data", so whatever the server puts there, a 20000 is a success.
  jobLoan: async (id: number) =>
    envelopeAnswer(Method.post, hirePath(id, '/loan'), { queryParameters: { id } }).then(() => undefined),

  jobRefund: async (id: number, request: JobRefundRequest) =>
    entityAnswer(RefundRecordEntity, Method.post, hirePath(id, '/refund'), { data: request, options: jsonOptions }),

  jobRefundPreview: async (id: number, request: JobRefundRequest) =>
    entityAnswer(RefundRecordEntity, Method.post, hirePath(id, '/refund_preview'), {
      data: request,
      options: jsonOptions,
    }),

  jobRefundConfirm: async (id: number, request: JobRefundConfirmRequest) =>
    entityAnswer(RefundRecordEntity, Method.post, hirePath(id, '/refund_confirm'), {
      data: request,
      options: jsonOptions,
    }),
};
