import type { EmployeeEntity } from '../../model/EmployeeEntity';

/** One choice of required working experience, with the year bounds a post stores (-1: no upper bound). */
export interface ExperienceOption {
  text: string;
  expLow: number;
  expHigh: number;
}

export const ExperienceOption: readonly ExperienceOption[] = [
  { text: '1年以内', expLow: 0, expHigh: 1 },
  { text: '1-3年', expLow: 1, expHigh: 3 },
  { text: '3-5年', expLow: 3, expHigh: 5 },
  { text: '5-10年', expLow: 5, expHigh: 10 },
  { text: '10年以上', expLow: 10, expHigh: -1 },
];

/** The education options; a post stores the position as "degree". */
export const DegreeOption: readonly string[] = [
  '不限',
  '初中及以下',
  '中专/中技',
  '高中',
  '大专',
  '本科',
  '硕士',
  '博士',
];

/** The education text of a stored "degree"; empty for a position outside the table. */
export function degreeText(degree: number | null | undefined): string {
  return degree === null || degree === undefined ? '' : (DegreeOption[degree] ?? '');
}

/** The "label" a post is published with: education, "|", the lower bound and "年工作经验". */
export function employeeLabel(degree: string, expLow: number): string {
  return `${degree}|${expLow}年工作经验`;
}

/** The experience tag of a post's card: "10年以上", "1年以内" or "3-5年". */
export function experienceTag(post: Pick<EmployeeEntity, 'expLow' | 'expHigh'>): string {
  if ((post.expHigh ?? 0) < 0) return '10年以上';
  if ((post.expLow ?? 0) === 0) return '1年以内';
  return `${post.expLow ?? 0}-${post.expHigh ?? 0}年`;
}

/** The experience piece of a post's detail line: "3-5年工作经验", or "10年以上工作经验". */
export function experiencePiece(post: Pick<EmployeeEntity, 'expLow' | 'expHigh'>): string {
  if ((post.expHigh ?? 0) < 0) return '10年以上工作经验';
  return `${post.expLow ?? 0}-${post.expHigh ?? 0}年工作经验`;
}

export interface EmployeeForm {
  title: string;
  experience: string;
  degree: string;
  address: string;
  empDesc: string;
  requirement: string;
}

/** The first failing check's toast, in the form's order; null when the post may be sent. */
export function employeeProblem(form: EmployeeForm): string | null {
  if (form.title === '') return '请填写职位名称';
  if (form.experience === '') return '请选择工作经验要求';
  if (form.degree === '') return '请选择学历要求';
  if (form.address === '') return '请选择工作地点';
  if (form.empDesc === '') return '请填写职位详情';
  if (form.requirement === '') return '请填写任职要求';
  return null;
}
