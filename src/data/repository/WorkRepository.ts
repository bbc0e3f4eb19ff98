import { Method } from '../HttpUtil';
import {
  checkedId,
  checkedIdValue,
  entityAnswer,
  envelopeAnswer,
  jsonOptions,
  pageAnswer,
  pageWorkAnswer,
} from './answer';
import { CommentEntity } from '../../model/WorkEntity';

/** One page holds every comment the card shows. */
const COMMENT_PAGE_SIZE = 999;

/** A new work; "images" is the attachment list text and "label" repeats the category name. */
export type WorkSaveRequest = {
  title: string | null;
  worksDesc: string | null;
  categoryId: number | undefined;
  categoryName: string | undefined;
  images: string;
  label: string | undefined;
  address: string;
};

/**
 * One page of the works feed ("isRecommend" 0 only on the recommended tab; the filter's
 * "address" and "categoryId" when set), pages counted from 0.
 */
export type FeedWorkListQuery = {
  isRecommend?: 0;
  pageNum: number;
  size: number;
  address?: string;
  categoryId?: number;
};

/** One page of one member's works. */
export type MemberWorkListQuery = {
  pageNum: number;
  size: number;
  creatorId: number | undefined;
};

export type WorkListQuery = FeedWorkListQuery | MemberWorkListQuery;

/** One page of the works a member favourited. */
export type FavWorkListQuery = {
  pageNum: number;
  size: number;
  userId: number;
};

/** One page of the works the signed-in member liked. */
export type FabWorkListQuery = {
  pageNum: number;
  size: number;
};

/**
 * The server calls of portfolio works. "Fabulous" is a like and "Favorite" a favourite in the
 * server's names; "dislike" undoes either. Work pages are read with `WorkEntity.fromJsonList`.
 */
export const WorkRepository = {
  workSave: async (request: WorkSaveRequest) =>
    envelopeAnswer(Method.post, 'mobile/worksInfo/save', { data: request, options: jsonOptions }),

  workDel: async (workId: number) => envelopeAnswer(Method.delete, `mobile/worksInfo/${checkedId(workId)}`),

  getWorkList: async (query: WorkListQuery) =>
    pageWorkAnswer(Method.get, 'mobile/worksInfo/list', { queryParameters: query }),

  getMyFavWorkList: async (query: FavWorkListQuery) =>
    pageWorkAnswer(Method.get, 'mobile/worksInfo/myFavList', { queryParameters: query }),

  getMyFabWorkList: async (query: FabWorkListQuery) =>
    pageWorkAnswer(Method.get, 'mobile/worksInfo/myFabList', { queryParameters: query }),

  userFabulous: async (workId: number) => envelopeAnswer(Method.post, `user/userFabulous/add/${checkedId(workId)}`),

  userFabulousDislike: async (workId: number) =>
    envelopeAnswer(Method.post, `user/userFabulous/dislike/${checkedId(workId)}`),

  userFavorite: async (workId: number) => envelopeAnswer(Method.post, `user/userFavorite/add/${checkedId(workId)}`),

  userFavoriteDislike: async (workId: number) =>
    envelopeAnswer(Method.post, `user/userFavorite/dislike/${checkedId(workId)}`),

  /** The page's "records" are read with `CommentEntity.fromJsonList`. */
  getMessageList: async (workId: number) =>
    pageAnswer(Method.get, 'userMessage/list', {
      queryParameters: { idResource: checkedId(workId), size: COMMENT_PAGE_SIZE },
    }),

  userMessageSave: async (content: string, workId: number) =>
    entityAnswer(CommentEntity, Method.post, 'userMessage/save', {
      data: { content, idResource: checkedIdValue(workId) },
      options: jsonOptions,
    }),
};
