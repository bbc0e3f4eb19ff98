import { AttachmentEntity } from '../../model/AttachmentEntity';
import type { CategoryEntity } from '../../model/CategoryEntity';
import { ObjectUtil } from '../../utils/ObjectUtil';
import type { WorkSaveRequest } from '../../data/repository/WorkRepository';

/** What the publishing form holds when "发布作品" is pressed. */
export interface WorkForm {
  title: string | null;
  /** null while the description field was never changed. */
  desc: string | null;
  categoryIndex: number;
  pictureCount: number;
  address: string;
}

/** The first check the form fails, as its toast; null when it may be published. */
export function workPublishProblem(form: WorkForm): string | null {
  // Only none and "" are empty: a title of blanks counts as filled.
  if (ObjectUtil.isEmpty(form.title)) return '请输入作品介绍';
  if (form.categoryIndex === -1) return '请选择作品分类';
  if (form.pictureCount === 0) return '请选择作品附件上传';
  if (ObjectUtil.isEmpty(form.address)) return '请选择位置';
  return null;
}

/** The saved work's body, keys in the order the server has always got them. */
export function workSaveBody(
  form: WorkForm,
  category: CategoryEntity,
  uploaded: readonly AttachmentEntity[],
): WorkSaveRequest {
  return {
    title: form.title,
    worksDesc: form.desc,
    categoryId: category.id,
    categoryName: category.title,
    images: AttachmentEntity.toAttachmentString(uploaded),
    label: category.title,
    address: form.address,
  };
}

/** The success page's texts after a work was published. */
export const PUBLISHED = {
  title: '发布作品',
  headline: '作品发布成功',
  hint: '*提示：图片版权服务由平台知产平台提供服务，直通互联网法院，从存证、取证、诉讼服务。',
} as const;
