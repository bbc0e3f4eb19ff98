import { Method } from '../HttpUtil';
import { checkedId, entityAnswer, entityListAnswer, envelopeAnswer, jsonOptions, pageAnswer } from './answer';
import { CategoryEntity } from '../../model/CategoryEntity';
import { StandardContractEntity } from '../../model/StandardContractEntity';
import type { AdPlace } from '../../model/AdEntity';

/** The calls that belong to no single business area. */
export const AppRepository = {
  getCategory: () => entityListAnswer(CategoryEntity, Method.get, 'mobile/infoCategory/list'),

  /** Its records are read with `AdEntity.fromJsonList`. */
  getAdList: (place: AdPlace) => pageAnswer(Method.get, 'advertisement/list', { queryParameters: { place } }),

  /** The feed query goes unchanged; its records are read with `FeedEntity.fromJsonList`. */
  getFeedList: (query: Record<string, unknown>) =>
    pageAnswer(Method.get, 'contentInformation/list', { queryParameters: query }),

  saveFeedback: (body: Record<string, unknown>) =>
    envelopeAnswer(Method.post, 'feedback/save', { data: body, options: jsonOptions }),

  getContactFile: async (categoryId: number) =>
    entityAnswer(StandardContractEntity, Method.get, `mobile/sysContactFile/getContactFile/${checkedId(categoryId)}`),
};
