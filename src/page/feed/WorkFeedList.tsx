/*
 * Shows pages of works after dropping those of blocked members and mixing in an advertisement.
 * useFilteredFeed decides when `load` runs and under which filter, while mark changes and
 * deletions edit the rows in place through setItems, without a request. The advertisements are
 * fetched with the first page and kept in a ref for the later ones, so a refresh renews both.
 */
import { useCallback, useRef } from 'react';
import { AppRepository } from '../../data/repository/AppRepository';
import { WorkRepository } from '../../data/repository/WorkRepository';
import { DelWorkInfoEvent, useEvent, type RefreshWorkEvent } from '../../event';
import { AdEntity, AdPlace } from '../../model/AdEntity';
import { isLastWorkPage } from '../../model/PageWorkEntity';
import { WorkEntity } from '../../model/WorkEntity';
import { LogUtil } from '../../utils/LogUtil';
import { Util } from '../../utils/Util';
import { AdView } from '../../widget/work/AdView';
import { FeedScroller } from '../../widget/work/FeedScroller';
import { WorkItemView } from '../../widget/work/WorkItemView';
import { useWorkMarks } from '../../widget/work/useWorkMarks';
import { useFilteredFeed } from './feedHooks';
import {
  FeedFilterType,
  addData,
  dropBlocked,
  feedWorkRows,
  removeWork,
  workListParams,
  type WorkFeedEntry,
} from './workFeedRules';

export interface WorkFeedListProps {
  /** 0 the recommended works, 1 all works. */
  recommend: number;
}

const FIRST_PAGE = 0;

/** One list of the works tab: works with an advertisement mixed into each page. */
export function WorkFeedList({ recommend }: WorkFeedListProps) {
  const ads = useRef<AdEntity[]>([]);

  const load = useCallback(
    async (pageNum: number, filter: RefreshWorkEvent | null) => {
      const shield = Util.getShieldList();
      if (pageNum === FIRST_PAGE) {
        // Emptied before the request, so a refresh whose advertisements fail shows none instead of
        // the previous ones. The error ends here because the works can do without them.
        ads.current = [];
        try {
          const page = await AppRepository.getAdList(AdPlace.worksFeed);
          ads.current = AdEntity.fromJsonList(page?.records ?? []);
        } catch (e) {
          LogUtil.log(e);
        }
      }
      const page = await WorkRepository.getWorkList(workListParams(recommend, pageNum, filter));
      // Thrown so that useFilteredFeed treats it like a failed request and empties the list on a
      // refresh.
      if (!page) throw new Error('works page without data');
      const works = dropBlocked(WorkEntity.fromJsonList(page.content ?? []), shield);
      const rows = addData(works, ads.current);
      // The end is judged by the server's page, not by `rows`, which may be empty just because its
      // works were all blocked.
      return { items: rows, isLast: isLastWorkPage(page) };
    },
    [recommend],
  );

  const list = useFilteredFeed<WorkFeedEntry>({ filterType: FeedFilterType.works, firstPage: FIRST_PAGE, load });
  const { setItems } = list;

  const onChanged = useWorkMarks(setItems, feedWorkRows);
  useEvent(DelWorkInfoEvent, (e) => {
    LogUtil.log('DelWorkInfoEvent');
    setItems((rows) => removeWork(rows, e.id));
  });

  return (
    <FeedScroller
      list={list}
      className="work-feed-list"
      itemHeight={340}
      itemKey={(row) => row.key}
      renderItem={(row) =>
        row.kind === 'work' ? <WorkItemView work={row.work} onChanged={onChanged} /> : <AdView ad={row.ad} />
      }
    />
  );
}
