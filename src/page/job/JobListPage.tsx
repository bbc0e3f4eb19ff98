import { useCallback } from 'react';
import { ProjectRole } from '../../constant';
import { JobRepository } from '../../data/repository/JobRepository';
import { JobEntity } from '../../model/JobEntity';
import { contentResult, usePagedList } from '../../hooks/usePagedList';
import { UserInfoManager } from '../../UserInfoManager';
import { TagGroupView } from '../../widget/TagGroupView';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { Util } from '../../utils/Util';
import { lazyPage } from '../../utils/lazyPage';
import { RefreshList } from '../../widget/RefreshList';
import type { JobDetailPageProps } from './JobDetailPage';
import './job.css';

const JobDetailPage = lazyPage<JobDetailPageProps>(() => import('./JobDetailPage'));

/** One row of a hire list: title and tags, the status stamp; a tap opens the hire. */
export function JobItemStatusView({ job }: { job: JobEntity }) {
  return (
    <button
      type="button"
      className="job-item"
      onClick={() => {
        // The list is not reloaded when the hire closes.
        if (job.id !== undefined && job.id !== null) void NavigatorUtil.pushPage(JobDetailPage, { id: job.id });
      }}
    >
      <span className="job-item-text">
        <span className="job-title">{job.title ?? ''}</span>
        <TagGroupView text={job.label} />
      </span>
      {Util.buildProjectStatus(job.status)}
    </button>
  );
}

/** The hires of the signed-in member in one role: `worker` those they are hired for, any other those they published. */
export function JobListPage({ role }: { role: ProjectRole }) {
  const load = useCallback(
    async (page: number) => {
      const userId = UserInfoManager.getInstance().user?.id;
      if (userId === undefined || userId === null) throw new Error('no signed-in member');
      const answer =
        role === ProjectRole.worker
          ? await JobRepository.getJobListByHired(userId, page)
          : await JobRepository.getJobList(userId, page);
      return contentResult(answer, (content) => JobEntity.fromJsonList(content));
    },
    [role],
  );
  const list = usePagedList<JobEntity>({ load, firstPage: 0, deps: [role] });

  // A refresh empties the list before it asks, so a failed one leaves it empty.
  const _onRefresh = useCallback(() => {
    list.setItems(() => []);
    return list.refresh();
  }, [list]);

  return (
    <RefreshList
      list={list}
      className="is-spaced"
      isShowRefreshing
      onRefresh={_onRefresh}
      rowKey={(job, index) => `${job.id ?? 'x'}-${index}`}
      renderItem={(job) => <JobItemStatusView job={job} />}
    />
  );
}
