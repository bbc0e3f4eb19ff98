import { ApproveState, DEFAULT_STAR, MemberType } from '../../model/UserEntity';

/** The role label of the header card. */
export function memberTypeLabel(memberType: number | null | undefined): string {
  switch (memberType) {
    case MemberType.designer:
      return '设计师';
    case MemberType.owner:
      return '业主';
    case MemberType.company:
      return '企业';
    default:
      return '';
  }
}

/** The role label of the follows and fans lists, which call a company "公司". */
export function memberListLabel(memberType: number | null | undefined): string {
  return memberType === MemberType.company ? '公司' : memberTypeLabel(memberType);
}

/** The certification state as the mine tab's "我的审核" row reads it. */
export function approveStateText(approveState: number | null | undefined): string {
  switch (approveState) {
    case ApproveState.approved:
      return '通过';
    case ApproveState.rejected:
      return '未通过';
    case ApproveState.pending:
      return '待审核';
    default:
      return '';
  }
}

/** The header card's place line: "address | vocation" when both are there, else joined by one blank. */
export function placeLine(address: string | null | undefined, vocation: string | null | undefined): string {
  const a = address ?? '';
  const v = vocation ?? '';
  return a !== '' && v !== '' ? `${a} | ${v}` : `${a} ${v}`;
}

/** A grade of 0 to 50 as stars with one decimal; no grade reads as the top of the scale. */
export function gradeText(star: number | null | undefined): string {
  return ((star ?? DEFAULT_STAR) / 10).toFixed(1);
}

export interface EvaluationScores {
  innovate?: number | null;
  major?: number | null;
  coordination?: number | null;
  quality?: number | null;
}

/** The mean of the four scores in stars (0 to 5); a missing score counts as 0. */
export function evaluationScore(e: EvaluationScores): number {
  return ((e.innovate ?? 0) + (e.major ?? 0) + (e.coordination ?? 0) + (e.quality ?? 0)) / 40;
}

export type StarFill = 'full' | 'half' | 'empty';

/** Five stars filled to the rating (0 to 5), with half stars. */
export function starFills(rating: number): StarFill[] {
  return [0, 1, 2, 3, 4].map((i) => (rating >= i + 1 ? 'full' : rating >= i + 0.5 ? 'half' : 'empty'));
}
