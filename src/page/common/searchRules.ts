import { MemberType } from '../../model/UserEntity';

/** Which result lists a member's search page holds, in tab order. */
export type SearchTarget = 'projects' | 'members';

export interface SearchLayout {
  hint: string;
  targets: readonly SearchTarget[];
  /** The tab labels; none when there is one list. */
  tabs: readonly string[];
}

/** Designers look for projects, owners for members, companies for both. */
export function searchLayout(memberType: number | null | undefined): SearchLayout {
  switch (memberType) {
    case MemberType.designer:
      return { hint: '搜索您感兴趣的项目名称', targets: ['projects'], tabs: [] };
    case MemberType.owner:
      return { hint: '搜索您感兴趣的设计师与企业名称', targets: ['members'], tabs: [] };
    case MemberType.company:
      return {
        hint: '搜索您感兴趣的项目名称/设计师与企业名称',
        targets: ['projects', 'members'],
        tabs: ['项目', '设计师/企业'],
      };
    default:
      return { hint: '', targets: [], tabs: [] };
  }
}
