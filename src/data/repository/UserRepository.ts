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

type Body = Record<string, unknown>;

/**
 * Account, profile, upload, follows, certification, evaluations, wallet and withdrawals. Page
 * answers leave their elements as JSON: fans and follows are read with `UserEntity.fromJsonList`,
 * evaluations with `EvaluateEntity.fromJsonList`, wallet records with their own list readers.
 */
export const UserRepository = {
  sendSmsCode: (mobile: string) => envelopeAnswer(Method.post, 'sendSmsCode', { data: { mobile } }),

  /** "mobile", "smsCode", "memberType"; goes without "Authorization". */
  login: (body: Body) => entityAnswer(LoginEntity, Method.post, 'loginOrReg', { data: body }),

  /** The member of the ticket. */
  refreshUser: () => entityAnswer(UserEntity, Method.get, 'user/getInfo'),

  getUser: async (userId: number) => entityAnswer(UserEntity, Method.get, `user/get/${checkedId(userId)}`),

  updateUser: (body: Body) =>
    entityAnswer(UserEntity, Method.post, 'user/updateUser', { data: body, options: jsonOptions }),

  /** One file part named "multipartFile"; use the answer's "realFileName". */
  fileUpload: (form: FormData) => entityAnswer(FileUploadEntity, Method.post, 'file/upload', { data: form }),

  userFollow: async (userId: number) => envelopeAnswer(Method.post, `user/userFollow/add/${checkedId(userId)}`),

  userFollowDislike: async (userId: number) =>
    envelopeAnswer(Method.post, `user/userFollow/dislike/${checkedId(userId)}`),

  getMyFansList: (query: Body) => pageWorkAnswer(Method.get, 'user/myFansList', { queryParameters: query }),

  getMyFolList: (query: Body) => pageWorkAnswer(Method.get, 'user/myFolList', { queryParameters: query }),

  /** The company certification of the member of the ticket. */
  certificationInfo: () => entityAnswer(CertificationEntity, Method.get, 'certification/getCertificationByUserId'),

  /** The personal (identity card) certification of the member of the ticket. */
  certificationUserInfo: () =>
    entityAnswer(CertificationEntity, Method.get, 'userCertification/getCertificationByUserId'),

  certificationSave: (body: Body) =>
    envelopeAnswer(Method.post, 'certification/save', { data: body, options: jsonOptions }),

  certificationUserSave: (body: Body) =>
    envelopeAnswer(Method.post, 'userCertification/save', { data: body, options: jsonOptions }),

  getEvaluate: (query: Body) => pageAnswer(Method.get, 'mobile/userEvaluate/list', { queryParameters: query }),

  userEvaluate: (body: Body) =>
    envelopeAnswer(Method.post, 'mobile/userEvaluate/evaluate', { data: body, options: jsonOptions }),

  getMyWallet: async (userId: number) =>
    entityAnswer(WalletEntity, Method.get, `mobile/wallet/myWallet/${checkedId(userId)}`),

  /** Money in the member's projects under way, in fen. */
  staticsMoney: () => plainAnswer(Method.get, 'mobile/wallet/my/underway'),

  walletFlow: (query: Body) => pageAnswer(Method.get, 'mobile/walletFlow/list', { queryParameters: query }),

  walletWithdrawal: (body: Body) =>
    envelopeAnswer(Method.post, 'mobile/walletWithdrawal/save', { data: body, options: jsonOptions }),

  walletWithdrawalLatest: (withdrawWay: WithdrawWay) =>
    entityListAnswer(WalletWithdrawalEntity, Method.get, 'mobile/walletWithdrawal/latest', {
      queryParameters: { withdrawWay },
    }),

  walletWithdrawalList: (query: Body) =>
    pageAnswer(Method.get, 'mobile/walletWithdrawal/list', { queryParameters: query }),

  /** "oldPwd" ("" while none is set) and "password", as a form. */
  updateWithdrawPassword: (body: Body) => envelopeAnswer(Method.post, 'user/updateWithdrawPassword', { data: body }),
};
