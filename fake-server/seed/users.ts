/**
 * Seed members of the three member types, their certifications, evaluations and follows.
 * Fixed ids: owner 1001 (memberType 1), designer 1002 (0), company 1003 (2). Members log in by
 * SMS with the code "123456"; the seed phones are 13800000001 to 13800000006.
 */

export type Json = Record<string, unknown>;

export const OWNER_ID = 1001;
export const DESIGNER_ID = 1002;
export const COMPANY_ID = 1003;

/** The one SMS code the fake server accepts. */
export const SMS_CODE = '123456';

/** The four-digit code, as the login page's four boxes take it; accepted as well. */
export const SMS_CODE_FOUR = '1234';

/**
 * Only these four columns are typed. The rest come through Json as unknown, so code reading star
 * or approveState has to narrow it first.
 */
export interface UserRow extends Json {
  id: number;
  mobile: string;
  nickName: string;
  memberType: number;
}

/**
 * Fills a complete row with defaults and spreads extra last, so a key in extra wins: star is 45
 * unless given, 48 for the designer and null for 1004. Because extra is a Json, a misspelled key
 * compiles and simply adds another column while the default stays.
 */
function user(id: number, mobile: string, nickName: string, memberType: number, extra: Json = {}): UserRow {
  return {
    id,
    createTime: '2026-10-01 08:00:00',
    mobile,
    salt: `salt-${id}`,
    password: `hash-${id}`,
    nickName,
    avatar: `avatar_${id}.jpg`,
    lastLoginTime: '2026-12-20 09:00:00',
    memberType,
    certificationId: null,
    isRecommend: false,
    star: 45,
    address: '上海市',
    introduction: '',
    gender: 'male',
    vocation: '',
    industry: '',
    scale: '',
    favNums: 0,
    folNums: 0,
    fansNums: 0,
    folStatus: 1,
    approveState: null,
    withdrawPasswordEmpty: true,
    worksInfoList: null,
    ...extra,
  };
}

export function seedUsers(): UserRow[] {
  return [
    user(OWNER_ID, '13800000001', '业主小王', 1, { introduction: '经营连锁餐饮与办公空间。' }),
    user(DESIGNER_ID, '13800000002', '设计师小李', 0, {
      vocation: '平面设计师',
      introduction: '八年品牌设计经验。',
      approveState: 1,
      withdrawPasswordEmpty: false,
      isRecommend: true,
      star: 48,
    }),
    user(COMPANY_ID, '13800000003', '匠心设计公司', 2, {
      industry: '室内设计',
      scale: '10-50人',
      address: '上海市徐汇区',
      approveState: 1,
      withdrawPasswordEmpty: false,
    }),
    user(1004, '13800000004', '设计师小张', 0, { vocation: 'UI设计师', gender: 'female', star: null, approveState: 3 }),
    user(1005, '13800000005', '业主小陈', 1, { address: '北京市' }),
    user(1006, '13800000006', '插画师阿星', 0, { vocation: '插画师', approveState: 2 }),
  ];
}

export interface CertificationRow extends Json {
  id: number;
  userId: number;
}

/** Company certifications ("certification/...") and personal ones ("userCertification/..."). */
export function seedCertifications(): { company: CertificationRow[]; personal: CertificationRow[] } {
  // Like user(), lays extra over a row of defaults. cardUrl packs two pictures into one string,
  // front first, split by "|": user 1002 gives "card_1002_front.jpg|card_1002_back.jpg". The
  // approveState passed in repeats the one in that member's seedUsers() row (1002 and 1003 have 1,
  // 1004 has 3, 1006 has 2), so change both together.
  const base = (id: number, userId: number, approveState: number, extra: Json): CertificationRow => ({
    id,
    createTime: '2026-10-02 10:00:00',
    createBy: userId,
    cardUrl: `card_${userId}_front.jpg|card_${userId}_back.jpg`,
    licenseUrl: null,
    name: null,
    licenseId: null,
    approveState,
    comment: null,
    userId,
    industry: null,
    scale: null,
    address: null,
    logo: null,
    ...extra,
  });
  return {
    company: [base(301, COMPANY_ID, 1, { licenseUrl: `license_${COMPANY_ID}.jpg`, name: '匠心设计有限公司' })],
    personal: [
      base(401, DESIGNER_ID, 1, {}),
      base(402, 1004, 3, {}),
      base(403, 1006, 2, { comment: '证件照片不清晰' }),
    ],
  };
}

export function seedEvaluations(): Json[] {
  // grades is read by position as innovate, major, coordination, quality: 602 with [40, 45, 40,
  // 35] gets quality 35. Keep four numbers in it, since a missing one becomes undefined without a
  // compile error here.
  const evaluation = (
    id: number,
    creatorId: number,
    userId: number,
    resourceId: number,
    resourceType: number,
    grades: number[],
    commentInfo: string,
  ): Json => ({
    id,
    createTime: '2026-12-01 15:30:00',
    creatorId,
    userId,
    commentInfo,
    innovate: grades[0],
    major: grades[1],
    coordination: grades[2],
    quality: grades[3],
    resourceId,
    resourceType,
  });
  // 601 and 603 are a pair: owner and designer rate each other over resource 37.
  return [
    evaluation(601, OWNER_ID, DESIGNER_ID, 37, 1, [50, 45, 50, 45], '沟通顺畅，交付及时。'),
    evaluation(602, 1005, DESIGNER_ID, 38, 1, [40, 45, 40, 35], '设计不错，修改稍慢。'),
    evaluation(603, DESIGNER_ID, OWNER_ID, 37, 1, [50, 50, 45, 50], '需求清晰，付款及时。'),
    evaluation(604, OWNER_ID, COMPANY_ID, 35, 1, [45, 45, 45, 45], '专业团队。'),
  ];
}

/** Who follows whom: [follower, followed]. */
export function seedFollows(): Array<[number, number]> {
  // Both places are plain numbers, so a swapped pair still compiles and turns the follow around.
  // As listed, 1002 is followed by 1001, 1005 and 1004 and follows 1006 alone.
  return [
    [OWNER_ID, DESIGNER_ID],
    [OWNER_ID, COMPANY_ID],
    [1005, DESIGNER_ID],
    [1004, DESIGNER_ID],
    [DESIGNER_ID, 1006],
  ];
}
