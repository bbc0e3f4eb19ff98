import { Method } from '../HttpUtil';
import { BaseResp } from '../BaseResp';
import { checkedId, entityAnswer, entityListAnswer, envelopeAnswer, jsonOptions, pageAnswer } from './answer';
import { ProjectBidEntity, ProjectDetailEntity, ProjectEntity, StepActiveEntity } from '../../model/ProjectEntity';
import { UserEntity } from '../../model/UserEntity';
import { LogUtil } from '../../utils/LogUtil';

/** The project search always asks for pages of ten, whatever the list shows. */
const SEARCH_PAGE_SIZE = 10;

/**
 * A new project from the publishing form. Both salary bounds carry the budget in fen; "label"
 * repeats the category name; "address" is "" for any region.
 */
export type ProjectPublishRequest = {
  creatorId: number | undefined;
  categoryId: number | undefined;
  categoryName: string | undefined;
  label: string | undefined;
  projectModel: string;
  salaryHight: number;
  salaryLow: number;
  deadLine: string;
  title: string;
  proDesc: string | undefined;
  address: string;
  top: number;
  service: string;
  frozenMoney: number;
  attachments: string;
  status: number;
  statusVal: string;
};

/** The stage page's mark once the last stage is delivered. */
export type ProjectDeliveredRequest = {
  id: number;
  status: number;
  statusVal: string;
};

export type ProjectSaveRequest = ProjectPublishRequest | ProjectDeliveredRequest;

/** One page of a member's bids; "status" only when the list filters by its tab. */
export type MyProjectListQuery = {
  pageNum: number;
  size: number;
  userId: number;
  status?: number;
};

/** "attachments" is the attachment JSON text of the bid's pictures. */
export type BidSaveRequest = {
  projectId: number | undefined;
  introduction: string | undefined;
  attachments: string;
};

/** The owner's confirmed total for the chosen bid ("id"), in fen. */
export type BidUpdatePriceRequest = {
  id: number | undefined;
  confirmPrice: number;
};

/** The code of a refused stage activation whose stage must be paid first. */
export const STEP_PAY_FIRST_CODE = 30000;

/**
 * The server calls of projects and bids. Page "records" are read by the caller:
 * projects with `ProjectEntity.fromJsonList`, bids with `ProjectBidEntity.fromJsonList`.
 */
export const ProjectRepository = {
  /** Publishes a new project (no "id") or updates one; answers the project as saved. */
  projectSave: async (request: ProjectSaveRequest) =>
    entityAnswer(ProjectEntity, Method.post, 'mobile/projectInfo/save', { data: request, options: jsonOptions }),

  projectDetail: async (projectId: number) => {
    const path = `mobile/projectInfo/${checkedId(projectId)}`;
    LogUtil.log('projectDetail:', projectId);
    return entityAnswer(ProjectDetailEntity, Method.get, path);
  },

  /** One member's projects; the page's records are projects. */
  getProjectList: async (creatorId: number, pageNum: number, size: number) =>
    pageAnswer(Method.get, 'mobile/projectInfo/list', {
      queryParameters: { creatorId: checkedId(creatorId), pageNum: checkedId(pageNum), size: checkedId(size) },
    }),

  /** The project search; the page's records are projects. */
  getProjectListBySearch: async (searchBy: string, pageNum: number) =>
    pageAnswer(Method.get, 'mobile/projectInfo/list', {
      queryParameters: { searchBy, pageNum: checkedId(pageNum), size: SEARCH_PAGE_SIZE },
    }),

  /** A member's bids, each with its project in "projectInfo". */
  getMyProjectList: async (query: MyProjectListQuery) =>
    pageAnswer(Method.get, 'mobile/bid/myProjectList', { queryParameters: query }),

  bidSave: async (request: BidSaveRequest) =>
    envelopeAnswer(Method.post, 'mobile/bid/save', { data: request, options: jsonOptions }),

  bidUpdatePrice: async (request: BidUpdatePriceRequest) =>
    envelopeAnswer(Method.post, 'mobile/bid/updatePrice', { data: request, options: jsonOptions }),

  bidSelect: async (bidId: number) => envelopeAnswer(Method.get, `mobile/bid/bidSelected/${checkedId(bidId)}`),

  // "bidOUt" is the server's own spelling of the path.
  bidOut: async (bidId: number) => envelopeAnswer(Method.get, `mobile/bid/bidOUt/${checkedId(bidId)}`),

  /** The chosen bid of a project. */
  getProjectBidInfo: async (projectId: number) =>
    entityAnswer(ProjectBidEntity, Method.get, `mobile/bid/getProjectBidInfo/${checkedId(projectId)}`),

  /** Every bid of a project, in one page; its records are bids. */
  getProjectBidList: async (projectId: number) =>
    pageAnswer(Method.get, 'mobile/bid/list', { queryParameters: { projectId: checkedId(projectId) } }),

  /**
   * Prepays and starts a stage. Fails with the whole envelope; code `STEP_PAY_FIRST_CODE` means
   * the stage must be paid first (see `stepPaymentDue`).
   */
  stepActive: async (stepId: number) => {
    const id = checkedId(stepId);
    return envelopeAnswer(
      Method.post,
      `mobile/contract_steps/${id}/active`,
      { queryParameters: { stepId: id } },
      'envelope',
    );
  },

  /** Designers and companies to recommend; an empty keyword is still sent. */
  getDesignRecommendList: async (searchBy: string) =>
    entityListAnswer(UserEntity, Method.get, 'user/recommendListInfo', { queryParameters: { searchBy } }),
};

/**
 * What a failed `stepActive` asks to be paid first, or undefined when the failure is any other.
 * A payment request of the wrong kind throws the reader's `SchemaError`.
 */
export function stepPaymentDue(failure: unknown): StepActiveEntity | undefined {
  if (!(failure instanceof BaseResp) || failure.code !== STEP_PAY_FIRST_CODE) return undefined;
  return StepActiveEntity.fromJson(failure.data ?? {});
}
