import { MemberType } from '../../model/UserEntity';

export type Shortcut = '我的作品' | '我赞过的' | '我的项目' | '我的接单' | '我的钱包';
export type MenuRow =
  '我的审核' | '我的简历' | '我的需求' | '我的招聘' | '我的雇佣' | '联系平台客服' | '意见反馈' | '帮助';

/** The mine tab's shortcut row: owners have their projects, everyone else their works and orders. */
export function mineShortcuts(memberType: number | null | undefined): Shortcut[] {
  if (memberType === MemberType.owner) return ['我赞过的', '我的项目', '我的钱包'];
  return ['我的作品', '我赞过的', '我的接单', '我的钱包'];
}

/** The mine tab's menu rows, in order, for the member type. */
export function mineMenu(memberType: number | null | undefined): MenuRow[] {
  const rows: MenuRow[] = ['我的审核'];
  if (memberType === MemberType.designer) rows.push('我的简历');
  if (memberType === MemberType.company) rows.push('我的需求', '我的招聘');
  rows.push('我的雇佣', '联系平台客服', '意见反馈', '帮助');
  return rows;
}
