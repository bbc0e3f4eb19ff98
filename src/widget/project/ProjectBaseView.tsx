/*
 * Renders the heading block of a project: publisher and location, title with its model badge,
 * tags, and then the money. The `type` prop affects only the money part: the public form gets a
 * row of three captioned items, while the other two forms get a budget line and an escrow line.
 * Missing text fields become empty strings, so a partly filled project still renders.
 */
import type { ProjectEntity } from '../../model/ProjectEntity';
import { Util } from '../../utils/Util';
import { AuthorView } from '../user/AuthorView';
import { LocationView } from '../LocationView';
import { TagGroupView } from '../TagGroupView';
import './project.css';

/** Which money lines the block shows: the public form, the owner's, or the termination form. */
export const ProjectBaseType = {
  public: 0,
  owner: 1,
  termination: 2,
} as const;
/**
 * Shares its name with the constant above, so one import serves as both the values and the union 0
 * | 1 | 2.
 */
export type ProjectBaseType = (typeof ProjectBaseType)[keyof typeof ProjectBaseType];

export interface ProjectBaseViewProps {
  project: ProjectEntity;
  type: ProjectBaseType;
}

/**
 * Passes null and undefined on, leaving the text for a missing amount to `formatMoney`.
 */
const money = (fen: number | null | undefined) => `¥${Util.formatMoney(fen)}`;

/** The project block at the top of every project page. */
export function ProjectBaseView({ project, type }: ProjectBaseViewProps) {
  // A project without a user still gets the row, with id 0 and the other details undefined.
  const _buildAuthorInfo = () => (
    <div className="project-base-author">
      <AuthorView
        userId={project.user?.id ?? 0}
        name={project.user?.nickName}
        secondText=""
        avatar={project.user?.avatar}
        grade={project.user?.star}
      />
      <LocationView address={project.address ?? ''} />
    </div>
  );

  const _buildTitle = () => (
    <div className="project-base-title">
      <span className="project-title-text">{project.title ?? ''}</span>
      <span className="project-model-badge">{project.projectModel ?? ''}</span>
    </div>
  );

  // Takes finished text, so amounts and the project model can share one layout.
  const _buildMoreItem = (value: string, caption: string) => (
    <div className="project-more-item">
      <span className="project-more-value">{value}</span>
      <span className="project-more-caption">{caption}</span>
    </div>
  );

  const _buildMoreInfo = () => (
    <div className="project-more-info">
      {_buildMoreItem(money(project.salaryHight), '预算金额(元)')}
      {_buildMoreItem(money(project.marginAmount), '已托管金额(元)')}
      {_buildMoreItem(project.projectModel ?? '', '项目类型')}
    </div>
  );

  // The termination form reads the budget from the project's fund record; the owner form reads
  // `salaryHight`, as the public row does.
  const _buildBudget = () =>
    type === ProjectBaseType.termination ? (
      <div className="project-money-line">{`项目金额：${money(project.fund?.budget)}`}</div>
    ) : (
      <div className="project-money-line">{`预算金额：${money(project.salaryHight)}`}</div>
    );

  const _buildEscrow = () => <div className="project-money-line">{`已托管金额：${money(project.marginAmount)}`}</div>;

  return (
    <div className="project-base-view">
      {_buildAuthorInfo()}
      {_buildTitle()}
      <TagGroupView text={project.label} />
      {type === ProjectBaseType.public ? (
        _buildMoreInfo()
      ) : (
        <>
          {_buildBudget()}
          {_buildEscrow()}
        </>
      )}
    </div>
  );
}
