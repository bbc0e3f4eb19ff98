/*
 * Renders one tappable row with title, tags and a status mark. A click or the Enter key runs the
 * same handler, which asks the project rules for a target and hands it to `openProject`.
 */
import type { ProjectEntity } from '../../model/ProjectEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { Util } from '../../utils/Util';
import { statusItemTapTarget } from '../../page/project/ProjectRule';
import { TagGroupView } from '../TagGroupView';
import { openProject } from './openProject';
import './project.css';

/** A row of the list of projects a member created, with the project's status stamp. */
export function ProjectItemStatusView({ project }: { project: ProjectEntity }) {
  const _buildInfo = () => (
    <div className="project-status-info">
      <span className="project-title-text is-bold">{project.title ?? ''}</span>
      <TagGroupView text={project.label} />
    </div>
  );
  const _buildStatus = () => Util.buildProjectStatus(project.status);
  // The member's id is read at the tap, not while rendering, so a change of the signed-in user
  // counts without a new render.
  const onTap = () => openProject(project, statusItemTapTarget(project, UserInfoManager.getInstance().user?.id));
  return (
    <div
      className="project-item-status-view"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
    >
      {_buildInfo()}
      {_buildStatus()}
    </div>
  );
}
