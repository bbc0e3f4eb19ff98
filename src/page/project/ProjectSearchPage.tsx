import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { ProjectRepository } from '../../data/repository/ProjectRepository';
import { ProjectEntity } from '../../model/ProjectEntity';
import { recordsResult, usePagedList } from '../../hooks/usePagedList';
import { LogUtil } from '../../utils/LogUtil';
import { ProgressOverlay } from '../../widget/ProgressOverlay';
import { ProjectItemView } from '../../widget/project/ProjectItemView';
import { ProjectListContent } from './ProjectListContent';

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
      recordsResult(await ProjectRepository.getProjectListBySearch(keyword.current ?? '', page), ProjectEntity.fromJsonList),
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
    <ProjectListContent list={list} isEmbedded overlay={<ProgressOverlay isLoading={list.isRefreshing} />} className="project-search-list">
      {list.items.map((project, i) => (
        <ProjectItemView key={project.id ?? `row-${i}`} project={project} label="" />
      ))}
    </ProjectListContent>
  );
}

export default ProjectSearchPage;
