/**
 * Seed works of the designer 1002 and the company 1003, with pictures, one video, likes,
 * favourites and comments by the seed members.
 */

export interface SeedComment {
  id: number;
  createTime: string;
  createBy: number;
  modifyTime: string;
  /**
   * Null together with avatar in comment 6002, so a reader needs a fallback for a comment without
   * author details.
   */
  userName: string | null;
  content: string;
  idResource: number;
  avatar: string | null;
}

/** A work as the fake server keeps it; the viewer's marks and the author are added when read. */
export interface SeedWork {
  id: number;
  creatorId: number;
  title: string;
  worksDesc: string;
  /**
   * May be null although images holds pictures, as in work 5004; the other seeds repeat a url from
   * images here.
   */
  coverUrl: string | null;
  /**
   * JSON text, not an array: parse it to get the { name, type, url } items.
   */
  images: string;
  address: string;
  categoryId: number;
  categoryName: string;
  label: string;
  createTime: string;
  /**
   * Fixed text, not computed from createTime. The day counts agree with one common present day:
   * adding 11 days to 5002, 3 to 5003 and 1 to 5004 lands on the same date, so a new seed should
   * be counted from there too.
   */
  datePoor: string;
  isRecommend: boolean;
}

export interface WorkSeed {
  works: SeedWork[];
  comments: SeedComment[];
  /** [user id, work id] pairs */
  likes: Array<[number, number]>;
  favourites: Array<[number, number]>;
}

/**
 * Same ids as in the users seed, written out again here; a change there has to be made here as
 * well.
 */
const DESIGNER = 1002;
const COMPANY = 1003;
const OWNER = 1001;

/**
 * Turns [name, type, url] tuples into the JSON text that SeedWork.images holds. Type '1' marks a
 * picture and '2' a video, as for 漫游.mp4. One tuple gives
 * [{"name":"标志.png","type":"1","url":"seed-work-5002-1.png"}]; no arguments give "[]".
 */
function images(...items: Array<[name: string, type: '1' | '2', url: string]>): string {
  return JSON.stringify(items.map(([name, type, url]) => ({ name, type, url })));
}

/**
 * Comments, likes and favourites point at works by id alone, so renumbering a work means changing
 * them too. Work 5001 has two likes, two comments and one favourite, while 5002 and 5004 have none
 * and cover the empty case.
 */
export function seedWorks(): WorkSeed {
  return {
    works: [
      {
        id: 5001,
        creatorId: DESIGNER,
        title: '北欧风三居室',
        worksDesc: '原木与白墙，留出大面积采光，客厅与餐厅连成一体。',
        coverUrl: 'seed-work-5001-1.jpg',
        images: images(
          ['客厅.jpg', '1', 'seed-work-5001-1.jpg'],
          ['餐厅.jpg', '1', 'seed-work-5001-2.jpg'],
          ['卧室.jpg', '1', 'seed-work-5001-3.jpg'],
        ),
        address: '上海市',
        categoryId: 2,
        categoryName: '室内设计',
        label: '室内设计',
        createTime: '2026-11-02 10:20:00',
        datePoor: '1个月前',
        isRecommend: true,
      },
      {
        id: 5002,
        creatorId: DESIGNER,
        title: '咖啡品牌标志',
        worksDesc: '',
        coverUrl: 'seed-work-5002-1.png',
        images: images(['标志.png', '1', 'seed-work-5002-1.png']),
        address: '浙江省',
        categoryId: 1,
        categoryName: '平面设计',
        label: '平面设计',
        createTime: '2026-12-10 08:00:00',
        datePoor: '11天前',
        isRecommend: false,
      },
      {
        id: 5003,
        creatorId: COMPANY,
        title: '展厅漫游动画',
        worksDesc: '展厅设计的三维漫游，含灯光方案。',
        coverUrl: 'seed-work-5003-cover.jpg',
        images: images(['封面.jpg', '1', 'seed-work-5003-cover.jpg'], ['漫游.mp4', '2', 'seed-work-5003-walk.mp4']),
        address: '广东省',
        categoryId: 3,
        categoryName: '展览展示',
        label: '展览展示',
        createTime: '2026-12-18 15:45:00',
        datePoor: '3天前',
        isRecommend: true,
      },
      {
        id: 5004,
        creatorId: COMPANY,
        title: '商业街区导视系统',
        worksDesc: '整套导视牌与地图标识。',
        coverUrl: null,
        images: images(['总图.jpg', '1', 'seed-work-5004-1.jpg'], ['立面.jpg', '1', 'seed-work-5004-2.jpg']),
        address: '广东省',
        categoryId: 1,
        categoryName: '平面设计',
        label: '平面设计',
        createTime: '2026-12-20 09:00:00',
        datePoor: '1天前',
        isRecommend: false,
      },
    ],
    comments: [
      {
        id: 6001,
        createTime: '2026-11-03 12:00:00',
        createBy: OWNER,
        modifyTime: '2026-11-03 12:00:00',
        userName: '业主小王',
        content: '采光处理得真好，想请您设计我家。',
        idResource: 5001,
        avatar: 'avatar_1001.jpg',
      },
      {
        id: 6002,
        createTime: '2026-11-04 09:10:00',
        createBy: COMPANY,
        modifyTime: '2026-11-04 09:10:00',
        userName: null,
        content: '配色很舒服。',
        idResource: 5001,
        avatar: null,
      },
      {
        id: 6003,
        createTime: '2026-12-19 20:30:00',
        createBy: DESIGNER,
        modifyTime: '2026-12-19 20:30:00',
        userName: '设计师小李',
        content: '灯光节奏很棒！',
        idResource: 5003,
        avatar: 'avatar_1002.jpg',
      },
    ],
    likes: [
      [OWNER, 5001],
      [COMPANY, 5001],
      [OWNER, 5003],
    ],
    favourites: [
      [OWNER, 5001],
      [DESIGNER, 5003],
    ],
  };
}
