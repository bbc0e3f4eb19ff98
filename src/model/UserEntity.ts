import { bool, entity, int, listOf, nested, text, type AnyEntity, type EntityOf } from './schema';
import { WorkEntity } from './WorkEntity';

/** A member's role. */
export const MemberType = {
  designer: 0,
  owner: 1,
  company: 2,
} as const;
export type MemberType = (typeof MemberType)[keyof typeof MemberType];

/** State of a member's certification. */
export const ApproveState = {
  approved: 1,
  rejected: 2,
  pending: 3,
} as const;
export type ApproveState = (typeof ApproveState)[keyof typeof ApproveState];

/** A member's grade when the server sends none (five stars). */
export const DEFAULT_STAR = 50;

/** One member of the marketplace. */
export const UserEntity = entity(
  'UserEntity',
  {
    id: int,
    createTime: text,
    mobile: text,
    /** The server's; never shown, logged or stored. */
    salt: text,
    /** The server's; never shown, logged or stored. */
    password: text,
    nickName: text,
    avatar: text,
    lastLoginTime: text,
    memberType: int,
    certificationId: int,
    isRecommend: bool,
    /** 0 to 50, shown divided by 10. */
    star: int,
    address: text,
    introduction: text,
    gender: text,
    vocation: text,
    industry: text,
    scale: text,
    favNums: int,
    folNums: int,
    fansNums: int,
    folStatus: int,
    approveState: int,
    /** true or absent: no withdrawal password yet. */
    withdrawPasswordEmpty: bool,
    // Works hold their author, so this side is typed loosely to keep the two types apart.
    worksInfoList: listOf(nested((): AnyEntity => WorkEntity)),
  },
  { omitOnWrite: ['salt', 'password'] },
);
export type UserEntity = EntityOf<typeof UserEntity>;

/** The answer of the login: the member and the ticket. */
export const LoginEntity = entity('LoginEntity', {
  user: nested(() => UserEntity),
  /** The login ticket; never shown or logged. */
  token: text,
});
export type LoginEntity = EntityOf<typeof LoginEntity>;
