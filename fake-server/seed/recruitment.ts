/** Seed job posts of the company 1003 and the résumés of the designer 1002 and the owner 1001. */

export interface SeedJobPost {
  id: number;
  createTime: string;
  createBy: string;
  creatorId: number;
  title: string;
  empDesc: string;
  other: string | null;
  requirement: string;
  /**
   * Null here and in salaryHight for both seeded posts, so a reader must cope with a post that
   * states no salary range.
   */
  salaryLow: number | null;
  salaryHight: number | null;
  expLow: number;
  /**
   * Can be -1 instead of a year count: post 7002 has expLow 10 and expHigh -1 with a text asking
   * for ten years or more, so -1 means no upper end and must not be compared as a number.
   */
  expHigh: number;
  address: string;
  degree: number;
  /**
   * Two parts joined by "|", the degree and the years. They repeat degree and expLow by hand: 5
   * and 3 give "本科|3年工作经验", 0 and 10 give "不限|10年工作经验".
   */
  label: string;
  coverUrl: string | null;
  deleted: number;
  categoryId: number | null;
  categoryName: string | null;
}

export interface SeedResume {
  id: number;
  createTime: string;
  userId: number;
  gender: string;
  age: number;
  address: string;
  vocation: string | null;
  experience: string;
  advantage: string;
  work: string;
  educational: string;
}

const COMPANY = 1003;

/**
 * Builds new objects on each call, so changes made to one result don't reach the next.
 */
export function seedJobPosts(): SeedJobPost[] {
  return [
    {
      id: 7001,
      createTime: '2026-12-01 09:00:00',
      createBy: String(COMPANY),
      creatorId: COMPANY,
      title: '资深室内设计师',
      empDesc: '负责商业空间方案设计与施工图深化。',
      other: null,
      requirement: '熟练使用 CAD、SketchUp，有商业项目经验。',
      salaryLow: null,
      salaryHight: null,
      expLow: 3,
      expHigh: 5,
      address: '广东省',
      degree: 5,
      label: '本科|3年工作经验',
      coverUrl: null,
      deleted: 0,
      categoryId: null,
      categoryName: null,
    },
    {
      id: 7002,
      createTime: '2026-12-15 14:30:00',
      createBy: String(COMPANY),
      creatorId: COMPANY,
      title: '设计总监',
      empDesc: '带领设计团队，把控项目品质。',
      other: '可远程',
      requirement: '十年以上行业经验，有团队管理经验。',
      salaryLow: null,
      salaryHight: null,
      expLow: 10,
      expHigh: -1,
      address: '上海市',
      degree: 0,
      label: '不限|10年工作经验',
      coverUrl: null,
      deleted: 0,
      categoryId: null,
      categoryName: null,
    },
  ];
}

export function seedResumes(): SeedResume[] {
  return [
    {
      id: 8001,
      createTime: '2026-10-20 18:00:00',
      userId: 1002,
      gender: 'female',
      age: 28,
      address: '上海市',
      vocation: '室内设计师',
      experience: '3-5年',
      advantage: '擅长小户型收纳与北欧风格。',
      work: '2021-2026 某设计工作室 主案设计师',
      educational: '2017-2021 同济大学 环境设计 本科',
    },
  ];
}
