import type { ProjectEntity } from '../../model/ProjectEntity';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { LogUtil } from '../../utils/LogUtil';
import { ProjectDetailPage, ProjectOwnerDetail } from '../../page/project/pages';

/** Opens the owner page or the public page of a project; nothing without an id. */
export function openProject(project: ProjectEntity, target: 'owner' | 'public' | null): void {
  const projectId = project.id;
  if (target === null || projectId === undefined) return;
  const page = target === 'owner' ? ProjectOwnerDetail : ProjectDetailPage;
  NavigatorUtil.pushPage(page, { projectId }).catch((e: unknown) => LogUtil.log('project page not opened', e));
}
