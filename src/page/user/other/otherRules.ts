import { MemberType } from '../../../model/UserEntity';

export type OtherTab = '作品' | '简历' | '服务案例' | '需求' | '招聘' | '评价';

/** The tabs of another member's page by that member's type; none for an unknown type. */
export function otherTabs(memberType: number | null | undefined): OtherTab[] {
  switch (memberType) {
    case MemberType.designer:
      return ['作品', '简历', '服务案例', '评价'];
    case MemberType.owner:
      return ['需求', '评价'];
    case MemberType.company:
      return ['作品', '服务案例', '招聘', '评价'];
    default:
      return [];
  }
}

/** "雇佣Ta": designers hire nobody, and owners are not hired. */
export function canHire(viewerType: number | null | undefined, memberType: number | null | undefined): boolean {
  return viewerType !== MemberType.designer && memberType !== MemberType.owner;
}

/** The blocked list with the member added once. */
export function withBlocked(shield: readonly string[], memberId: number): string[] {
  const id = String(memberId);
  return shield.includes(id) ? [...shield] : [...shield, id];
}
