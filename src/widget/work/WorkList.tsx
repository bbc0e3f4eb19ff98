import { WorkRepository } from '../../data/repository/WorkRepository';
import type { WorkEntity } from '../../model/WorkEntity';
import { useWorksList } from '../../page/work/useWorksList';
import { LogUtil } from '../../utils/LogUtil';
import { FeedScroller } from './FeedScroller';
import { WorkItemView } from './WorkItemView';

export interface WorkListProps {
  /** The member whose published works are shown. */
  creatorId: number;
}

const PAGE_SIZE = 20;

/** Another member's works, as the content of a tab of their page; cards offer no "删除". */
export function WorkList({ creatorId }: WorkListProps) {
  const { list, onChanged } = useWorksList(
    (pageNum) => WorkRepository.getWorkList({ pageNum, size: PAGE_SIZE, creatorId }),
    [creatorId],
  );
  LogUtil.log(`works:${list.items.length}`);
  const _buildItem = (work: WorkEntity) => (
    <WorkItemView work={work} second={false} isShowDelete={false} onChanged={onChanged} />
  );
  return (
    <FeedScroller
      list={list}
      className="member-works-list"
      itemHeight={340}
      // A page can repeat a work that an earlier page held; the place keeps the rows apart.
      itemKey={(work, i) => `${work.id ?? 'w'}-${i}`}
      renderItem={_buildItem}
    />
  );
}
