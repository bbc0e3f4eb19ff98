import type { ProjectRole } from '../../constant';
import type { ProjectBidEntity, ProjectEntity } from '../../model/ProjectEntity';
import type { UserEntity } from '../../model/UserEntity';
import { StandInPage } from './StandInPage';

/** Stand-in for the contract page of a chosen bid. */
export function ProjectBidContractPage({ role, project }: { role: ProjectRole; project: ProjectEntity; bid: ProjectBidEntity }) {
  return <StandInPage title="合同">{`${role} ${project.id ?? ''}`}</StandInPage>;
}

/** Stand-in for the stage page of a project. */
export function ProjectStepPage({ role, projectId }: { role: ProjectRole; projectId: number; user: UserEntity; project: ProjectEntity }) {
  return <StandInPage title="工作进度">{`${role} ${projectId}`}</StandInPage>;
}
