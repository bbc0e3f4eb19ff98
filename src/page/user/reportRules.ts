export const REPORT_TYPES = ['项目', '作品'] as const;
export const REPORT_CATEGORIES = ['色情低俗', '政治敏感', '令人恶心', '违法违纪', '其他'] as const;

/** The toast that stops "举报", in the form's order; a reason of blanks counts as written. */
export function reportProblem(type: string | null, category: string | null, reason: string | null): string | null {
  if (!type) return '请选择举报类型';
  if (!category) return '请选择举报类别';
  if (!reason) return '请填写举报详细内容';
  return null;
}

/** The feedback text that carries a report to the operator. */
export function reportText(
  subject: { userId?: number; projectId?: number },
  type: string,
  category: string,
  reason: string,
): string {
  const lines = ['【举报】'];
  if (subject.userId !== undefined) lines.push(`被举报用户ID：${subject.userId}`);
  if (subject.projectId !== undefined) lines.push(`被举报项目ID：${subject.projectId}`);
  lines.push(`举报类型：${type}`, `举报类别：${category}`, `举报原因：${reason}`);
  return lines.join('\n');
}
