import { Method } from '../HttpUtil';
import { checkedId, entityAnswer, entityListAnswer, envelopeAnswer, jsonOptions, pageAnswer } from './answer';
import { CategoryEntity } from '../../model/CategoryEntity';
import { StandardContractEntity } from '../../model/StandardContractEntity';
import type { AdPlace } from '../../model/AdEntity';

/**
 * One page of the business feed. The list's own keys, each only when its filter is set; the
 * salary bounds are in fen, and "localtion" and "salaryHight" are the server's spellings.
 */
export type FeedListQuery = {
  recommend?: number;
  page: number;
  limit: number;
  localtion?: string;
  categoryId?: number;
  salaryLow?: number;
  salaryHight?: number;
};

/** What a member tells the operator, with a way to reach them. */
export type FeedbackRequest = {
  contentInfo: string;
  phone: string;
};

/** The calls that belong to no single business area. */
export const AppRepository = {
  getCategory: async () => entityListAnswer(CategoryEntity, Method.get, 'mobile/infoCategory/list'),

  /** Its records are read with `AdEntity.fromJsonList`. */
  getAdList: async (place: AdPlace) => pageAnswer(Method.get, 'advertisement/list', { queryParameters: { place } }),

  /** The feed query goes unchanged; its records are read with `FeedEntity.fromJsonList`. */
  getFeedList: async (query: FeedListQuery) =>
    pageAnswer(Method.get, 'contentInformation/list', { queryParameters: query }),

  saveFeedback: async (body: FeedbackRequest) =>
    envelopeAnswer(Method.post, 'feedback/save', { data: body, options: jsonOptions }),

  getContactFile: async (categoryId: number) =>
    entityAnswer(StandardContractEntity, Method.get, `mobile/sysContactFile/getContactFile/${checkedId(categoryId)}`),
};
