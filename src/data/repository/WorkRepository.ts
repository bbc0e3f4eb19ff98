import { Method } from '../HttpUtil';
import { checkedId, entityAnswer, envelopeAnswer, jsonOptions, pageAnswer, pageWorkAnswer } from './answer';
import { CommentEntity } from '../../model/WorkEntity';

/** One page holds every comment the card shows. */
const COMMENT_PAGE_SIZE = 999;

/**
 * The server calls of portfolio works. "Fabulous" is a like and "Favorite" a favourite in the
 * server's names; "dislike" undoes either. Work pages are read with `WorkEntity.fromJsonList`.
 */
export const WorkRepository = {
  workSave: (request: Record<string, unknown>) =>
    envelopeAnswer(Method.post, 'mobile/worksInfo/save', { data: request, options: jsonOptions }),

  workDel: (workId: number) => envelopeAnswer(Method.delete, `mobile/worksInfo/${checkedId(workId)}`),

  getWorkList: (query: Record<string, unknown>) =>
    pageWorkAnswer(Method.get, 'mobile/worksInfo/list', { queryParameters: query }),

  getMyFavWorkList: (query: Record<string, unknown>) =>
    pageWorkAnswer(Method.get, 'mobile/worksInfo/myFavList', { queryParameters: query }),

  getMyFabWorkList: (query: Record<string, unknown>) =>
    pageWorkAnswer(Method.get, 'mobile/worksInfo/myFabList', { queryParameters: query }),

  userFabulous: (workId: number) => envelopeAnswer(Method.post, `user/userFabulous/add/${checkedId(workId)}`),

  userFabulousDislike: (workId: number) =>
    envelopeAnswer(Method.post, `user/userFabulous/dislike/${checkedId(workId)}`),

  userFavorite: (workId: number) => envelopeAnswer(Method.post, `user/userFavorite/add/${checkedId(workId)}`),

  userFavoriteDislike: (workId: number) =>
    envelopeAnswer(Method.post, `user/userFavorite/dislike/${checkedId(workId)}`),

  /** The page's "records" are read with `CommentEntity.fromJsonList`. */
  getMessageList: (workId: number) =>
    pageAnswer(Method.get, 'userMessage/list', {
      queryParameters: { idResource: checkedId(workId), size: COMMENT_PAGE_SIZE },
    }),

  userMessageSave: (content: string, workId: number) =>
    entityAnswer(CommentEntity, Method.post, 'userMessage/save', {
      data: { content, idResource: workId },
      options: jsonOptions,
    }),
};
