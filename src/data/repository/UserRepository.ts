import { Method } from '../HttpUtil';
import {
  checkedId,
  entityAnswer,
  entityListAnswer,
  envelopeAnswer,
  jsonOptions,
  pageAnswer,
  pageWorkAnswer,
  plainAnswer,
} from './answer';
import { LoginEntity, UserEntity } from '../../model/UserEntity';
import { FileUploadEntity } from '../../model/FileUploadEntity';
import { CertificationEntity } from '../../model/CertificationEntity';
import { WalletEntity, WalletWithdrawalEntity, type WithdrawWay } from '../../model/WalletEntity';

/** Sent as a form, without "Authorization". */
export type LoginRequest = {
  mobile: string;
  smsCode: string;
  memberType: number;
};

/** The profile form as a whole; "id" is the signed-in member (null before one is loaded). */
export type ProfileUpdateRequest = {
  id: number | null;
  nickName: string | null;
  gender: string | null;
  address: string | null;
  vocation: string | null;
  introduction: string | null;
  industry: string | null;
  scale: string | null;
};

/** A new avatar: its stored file name. */
export type AvatarUpdateRequest = {
  avatar: string;
  id: number | null;
};

export type UpdateUserRequest = ProfileUpdateRequest | AvatarUpdateRequest;

/** One page of a member's fans or follows. */
export type MemberListQuery = {
  pageNum: number;
  size: number;
  userId: number;
};

/**
 * A company certification: a new one sends "licenseUrl" and "cardUrl" ("front|back"); a loaded
 * one is named by its "id" and sends "cardUrl" first.
 */
export type CertificationSaveRequest = {
  id?: number | null;
  licenseUrl: string | null;
  cardUrl: string;
};

/** A personal certification: the identity card's two pictures as "front|back". */
export type CertificationUserSaveRequest = {
  id?: number | null;
  cardUrl: string;
};

/** The viewer's own rating of one project or hire. */
export type OwnEvaluateQuery = {
  creatorId: number | undefined;
  resourceId: number;
  resourceType: number;
};

/** The ratings a member received, page by page. */
export type ReceivedEvaluateQuery = {
  userId: number;
  pageNum?: number;
};

export type EvaluateQuery = OwnEvaluateQuery | ReceivedEvaluateQuery;

/** Four grades from 0 to 50 (stars times 10) and the rated member. */
export type EvaluateRequest = {
  commentInfo: string;
  innovate: number;
  major: number;
  coordination: number;
  quality: number;
  resourceId: number;
  resourceType: number;
  userId: number | undefined;
};

/** One page of the member's wallet records or withdrawals. */
export type WalletPageQuery = {
  creatorId: number | undefined;
  pageNum: number;
  size: number;
};

/** "applyWithdrawal" is in fen; "bankNumber" and "withdrawAccount" both carry the account typed. */
export type WithdrawalRequest = {
  withdrawWay: WithdrawWay;
  bank: string;
  name: string;
  bankNumber: string;
  withdrawAccount: string;
  applyWithdrawal: number;
  withdrawPassword: string;
};

/** Sent as a form; "oldPwd" is "" while none is set. */
export type WithdrawPasswordRequest = {
  oldPwd: string;
  password: string;
};

/**
 * Account, profile, upload, follows, certification, evaluations, wallet and withdrawals. Page
 * answers leave their elements as JSON: fans and follows are read with `UserEntity.fromJsonList`,
 * evaluations with `EvaluateEntity.fromJsonList`, wallet records with their own list readers.
 */
export const UserRepository = {
  sendSmsCode: async (mobile: string) => envelopeAnswer(Method.post, 'sendSmsCode', { data: { mobile } }),

  login: async (body: LoginRequest) => entityAnswer(LoginEntity, Method.post, 'loginOrReg', { data: body }),

  /** The member of the ticket. */
  refreshUser: async () => entityAnswer(UserEntity, Method.get, 'user/getInfo'),

  getUser: async (userId: number) => entityAnswer(UserEntity, Method.get, `user/get/${checkedId(userId)}`),

  updateUser: async (body: UpdateUserRequest) =>
    entityAnswer(UserEntity, Method.post, 'user/updateUser', { data: body, options: jsonOptions }),

  /** One file part named "multipartFile"; use the answer's "realFileName". */
  fileUpload: async (form: FormData) => entityAnswer(FileUploadEntity, Method.post, 'file/upload', { data: form }),

  userFollow: async (userId: number) => envelopeAnswer(Method.post, `user/userFollow/add/${checkedId(userId)}`),

  userFollowDislike: async (userId: number) =>
    envelopeAnswer(Method.post, `user/userFollow/dislike/${checkedId(userId)}`),

  getMyFansList: async (query: MemberListQuery) =>
    pageWorkAnswer(Method.get, 'user/myFansList', { queryParameters: query }),

  getMyFolList: async (query: MemberListQuery) =>
    pageWorkAnswer(Method.get, 'user/myFolList', { queryParameters: query }),

  /** The company certification of the member of the ticket. */
  certificationInfo: async () =>
    entityAnswer(CertificationEntity, Method.get, 'certification/getCertificationByUserId'),

  /** The personal (identity card) certification of the member of the ticket. */
  certificationUserInfo: async () =>
    entityAnswer(CertificationEntity, Method.get, 'userCertification/getCertificationByUserId'),

  certificationSave: async (body: CertificationSaveRequest) =>
    envelopeAnswer(Method.post, 'certification/save', { data: body, options: jsonOptions }),

  certificationUserSave: async (body: CertificationUserSaveRequest) =>
    envelopeAnswer(Method.post, 'userCertification/save', { data: body, options: jsonOptions }),

  getEvaluate: async (query: EvaluateQuery) =>
    pageAnswer(Method.get, 'mobile/userEvaluate/list', { queryParameters: query }),

  userEvaluate: async (body: EvaluateRequest) =>
    envelopeAnswer(Method.post, 'mobile/userEvaluate/evaluate', { data: body, options: jsonOptions }),

  getMyWallet: async (userId: number) =>
    entityAnswer(WalletEntity, Method.get, `mobile/wallet/myWallet/${checkedId(userId)}`),

  /** Money in the member's projects under way, in fen. */
  staticsMoney: async () => plainAnswer(Method.get, 'mobile/wallet/my/underway'),

  walletFlow: async (query: WalletPageQuery) =>
    pageAnswer(Method.get, 'mobile/walletFlow/list', { queryParameters: query }),

  walletWithdrawal: async (body: WithdrawalRequest) =>
    envelopeAnswer(Method.post, 'mobile/walletWithdrawal/save', { data: body, options: jsonOptions }),

  walletWithdrawalLatest: async (withdrawWay: WithdrawWay) =>
    entityListAnswer(WalletWithdrawalEntity, Method.get, 'mobile/walletWithdrawal/latest', {
      queryParameters: { withdrawWay },
    }),

  walletWithdrawalList: async (query: WalletPageQuery) =>
    pageAnswer(Method.get, 'mobile/walletWithdrawal/list', { queryParameters: query }),

  updateWithdrawPassword: async (body: WithdrawPasswordRequest) =>
    envelopeAnswer(Method.post, 'user/updateWithdrawPassword', { data: body }),
};
