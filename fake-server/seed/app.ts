/** Categories, advertisements, the business feed, standard contracts and their stored files. */

type Json = Record<string, unknown>;

/**
 * Ids follow the position in the list, from 1, so inserting a title in the middle renumbers those
 * after it. Feed entry 9003 counts on 室内设计 being category 3.
 */
export function seedCategories(): Json[] {
  const titles = ['平面设计', 'UI设计', '室内设计', '包装设计', '插画设计', '品牌设计'];
  return titles.map((title, i) => ({
    id: i + 1,
    createTime: '2026-01-01 00:00:00',
    createBy: 'admin',
    title,
    orderWeight: String(i + 1),
    hidden: 0,
  }));
}

export function seedAds(): Json[] {
  // The place is stored as text: the picture captions compare it with '2' to draw an ad upright,
  // and a number would not match there.
  const ad = (id: number, place: number, title: string, linkUrl: string): Json => ({
    id,
    createTime: '2026-11-01 00:00:00',
    createBy: 1,
    modifyTime: '2026-11-01 00:00:00',
    modifyBy: 1,
    title,
    place: String(place),
    imgUrl: `ad_${id}.jpg`,
    linkUrl,
    remarks: null,
    topping: 0,
    disabled: 0,
    pv: 0,
    startTime: '2026-11-01 00:00:00',
    endTime: '2027-12-31 23:59:59',
  });
  return [
    ad(201, 1, '设计师招募计划', '/singlePage/ad_201.html'),
    ad(202, 1, '年度优秀作品展', '/singlePage/ad_202.html'),
    ad(203, 2, '开屏：让设计更简单', '/singlePage/ad_203.html'),
  ];
}

/** Entries of the business feed; "infoId" names seeded projects (2) and job posts (3). */
export function seedFeed(): Json[] {
  // The extra keys are spread last, so they replace the defaults: entry 9002 swaps the tags but
  // stays in 上海市.
  const entry = (id: number, infoType: number, infoId: number, title: string, extra: Json): Json => ({
    id: String(id),
    creatorTime: '2026-12-10 10:00:00',
    creatorBy: '业主小王',
    title,
    creatorId: 1001,
    tags: '平面设计|品牌',
    localtion: '上海市',
    covers: null,
    recomendDate: null,
    deleted: false,
    categoryId: 1,
    infoId,
    infoType,
    recommend: false,
    salaryLow: null,
    salaryHight: null,
    star: 45,
    avatar: 'avatar_1001.jpg',
    memberType: 1,
    ...extra,
  });
  // Entries 9001, 9002 and 9005 repeat the title and budget of projects 31, 39 and 40 in the
  // project seeds, so change both sides together.
  return [
    entry(9001, 2, 31, '品牌VI设计', { recommend: true, salaryLow: 5000000, salaryHight: 5000000 }),
    entry(9002, 2, 39, '活动海报设计', { salaryLow: 300000, salaryHight: 300000, tags: '海报' }),
    entry(9003, 3, 7001, '资深室内设计师', {
      creatorBy: '匠心设计公司',
      creatorId: 1003,
      avatar: 'avatar_1003.jpg',
      memberType: 2,
      categoryId: 3,
      tags: '室内设计|全职',
      recommend: true,
      salaryLow: 1500000,
      salaryHight: 2500000,
    }),
    entry(9004, 3, 7002, '设计总监', {
      creatorBy: '匠心设计公司',
      creatorId: 1003,
      avatar: 'avatar_1003.jpg',
      memberType: 2,
      localtion: '北京市',
      tags: '管理',
      salaryLow: 3000000,
      salaryHight: 4500000,
    }),
    entry(9005, 2, 40, '标志设计', { localtion: '杭州市', categoryId: 1, salaryLow: 200000, salaryHight: 200000 }),
  ];
}

/**
 * Built from the categories, so each one gets a standard contract: category 3 sits at index 2 and
 * yields id 102 and contract_standard_3.pdf.
 */
export function seedContractFiles(): Json[] {
  return seedCategories().map((c, i) => ({
    id: 100 + i,
    createTime: '2026-01-01 00:00:00',
    modifyTime: '2026-01-01 00:00:00',
    originalFileName: `${String(c.title)}标准合同.pdf`,
    categoryId: c.id,
    categoryName: c.title,
    realFileName: `contract_standard_${String(c.id)}.pdf`,
  }));
}
