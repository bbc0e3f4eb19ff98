import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { ProjectRepository } from '../../data/repository/ProjectRepository';
import { ProjectEntity } from '../../model/ProjectEntity';
import { recordsResult, usePagedList } from '../../hooks/usePagedList';
import { LogUtil } from '../../utils/LogUtil';
import { ProgressOverlay } from '../../widget/ProgressOverlay';
import { ProjectItemView } from '../../widget/project/ProjectItemView';
import { RefreshList } from '../../widget/RefreshList';

/** What the search page calls on the project results. */
export interface ProjectSearchPageState {
  /** Starts the results over for the keyword; an empty keyword is sent as it is. */
  search: (keyword: string) => void;
}

export interface ProjectSearchPageProps {
  ref?: Ref<ProjectSearchPageState>;
}

/** The projects found for the search page's keyword; nothing loads before the first search. */
export function ProjectSearchPage({ ref }: ProjectSearchPageProps) {
  const keyword = useRef<string | null>(null);
  const list = usePagedList<ProjectEntity>({
    firstPage: 1,
    loadOnMount: false,
    load: async (page) =>
      recordsResult(
        await ProjectRepository.getProjectListBySearch(keyword.current ?? '', page),
        ProjectEntity.fromJsonList,
      ),
  });
  const { setItems, refresh } = list;

  useEffect(() => {
    LogUtil.log('ProjectSearchPage initState');
  }, []);

  // A newer keyword's refresh overtakes the older one, whose late answer the list drops.
  const search = useCallback(
    (text: string) => {
      keyword.current = text;
      setItems(() => []);
      void refresh();
    },
    [setItems, refresh],
  );

  useImperativeHandle(ref, () => ({ search }), [search]);

  return (
    <div className="project-list-embedded project-search-list">
      <ProgressOverlay isLoading={list.isRefreshing} />
      <RefreshList
        list={list}
        isEmbedded
        rowKey={(project, i) => project.id ?? `row-${i}`}
        renderItem={(project) => <ProjectItemView project={project} label="" />}
      />
    </div>
  );
}

export default ProjectSearchPage;
