/*
 * Loads one stream of the business feed page by page and opens the right detail for a tapped row.
 * Each page goes through the block list and gets row keys before useFilteredFeed adds it to the
 * list that FeedScroller draws. A tap is sorted by feedTapTarget: projects open a page of their
 * own, whereas a job post is fetched first and then shown in a bottom sheet over the feed. The
 * loading flag belongs to that fetch alone, not to the paging.
 */
import { useCallback, useState } from 'react';
import { useIsShown } from '../../hooks/useIsShown';
import { ErrorUtil } from '../../data/ErrorUtil';
import { AppRepository } from '../../data/repository/AppRepository';
import { EmployeeRepository } from '../../data/repository/EmployeeRepository';
import type { RefreshWorkEvent } from '../../event';
import type { EmployeeEntity } from '../../model/EmployeeEntity';
import { FeedEntity, FeedInfoType } from '../../model/FeedEntity';
import { isLastPage } from '../../model/PageEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { Util } from '../../utils/Util';
import { LocationView } from '../../widget/LocationView';
import { BottomSheet } from '../../widget/ModalBottomSheet';
import { ProgressOverlay } from '../../widget/ProgressOverlay';
import { TagGroupView } from '../../widget/TagGroupView';
import { AuthorView } from '../../widget/user/AuthorView';
import { FeedScroller } from '../../widget/work/FeedScroller';
import { ProjectDetailPage, ProjectOwnerDetail } from '../project/pages';
import { EmployeeDetailView } from '../employee/pages';
import { useFilteredFeed } from './feedHooks';
import { creatorRoleText, feedListParams, feedTapTarget } from './feedRules';
import { dropBlocked, FeedFilterType } from './workFeedRules';
import './feed.css';

export interface FeedListProps {
  /** 1 the recommended stream, 0 the latest. */
  recommend: number;
}

const FIRST_PAGE = 1;

/**
 * The key is kept beside the item because it is given out at loading time and does not come from
 * the item's own data.
 */
interface FeedRow {
  item: FeedEntity;
  key: string;
}

/**
 * Counts across reloads and across all mounted streams, so an item the server delivers twice still
 * gets two different keys. After a first page of 10 rows the next row is feed-11, and a reload
 * continues from there instead of starting at 1.
 */
let rowSerial = 0;

/** One stream of the business feed: projects and job posts, newest pages appended at the end. */
export function FeedList({ recommend }: FeedListProps) {
  const isShown = useIsShown();
  const [isLoading, setLoading] = useState(false);
  const [employee, setEmployee] = useState<EmployeeEntity | null>(null);

  const load = useCallback(
    async (page: number, filter: RefreshWorkEvent | null) => {
      // Read anew for each page, before the request starts, so a member blocked between two pages
      // is already left out of the second.
      const shield = Util.getShieldList();
      const answer = await AppRepository.getFeedList(feedListParams(recommend, page, filter));
      // A missing answer counts as a failed load; treating it as an empty page would hide the
      // failure. The end of the stream is taken from the answer and not from the rows left after
      // blocking, so a page whose rows were all dropped does not end it.
      if (!answer) throw new Error('feed page without data');
      const items = dropBlocked(FeedEntity.fromJsonList(answer.records ?? []), shield);
      return {
        items: items.map((item): FeedRow => ({ item, key: `feed-${++rowSerial}` })),
        isLast: isLastPage(answer),
      };
    },
    [recommend],
  );

  const list = useFilteredFeed<FeedRow>({ filterType: FeedFilterType.business, firstPage: FIRST_PAGE, load });

  // Covers the feed with the overlay while the post is fetched. If the answer holds no post, the
  // overlay goes and no sheet opens.
  const _getEmployeeDetail = async (postId: number) => {
    setLoading(true);
    try {
      const post = await EmployeeRepository.employeeDetail(postId);
      // The page may have gone while the request ran, in which case neither the overlay nor the
      // sheet is touched.
      if (!isShown.current) return;
      setLoading(false);
      if (post) setEmployee(post);
    } catch (e) {
      // Only the state change depends on the page still being there; the error is reported in both
      // cases.
      if (isShown.current) setLoading(false);
      ErrorUtil.handleError(e);
    }
  };

  const onTap = (item: FeedEntity) => {
    // The user is read at the moment of the tap, because the target of a project depends on who is
    // looking at it.
    const target = feedTapTarget(item, UserInfoManager.getInstance().user);
    const id = item.infoId;
    // The id is compared with undefined and null, so an id of 0 would still count as present.
    // After this check it is a number for both branches below.
    if (target === 'unsupported' || id === undefined || id === null) {
      ToastUtil.show('暂时不支持该类型');
      return;
    }
    if (target === 'jobPost') {
      void _getEmployeeDetail(id);
      return;
    }
    // Both project pages take the same projectId; only the component differs.
    const page = target === 'projectOwner' ? ProjectOwnerDetail : ProjectDetailPage;
    NavigatorUtil.pushPage(page, { projectId: id }).catch((e: unknown) => LogUtil.log(e));
  };

  const _buildAuthor = (item: FeedEntity) => (
    <AuthorView
      userId={item.creatorId ?? 0}
      name={item.creatorBy}
      secondText={creatorRoleText(item.memberType)}
      avatar={item.avatar}
      grade={item.star}
    />
  );

  const _buildItem = (item: FeedEntity) => (
    <div
      className="feed-item"
      role="button"
      tabIndex={0}
      data-testid="feed-item"
      onClick={() => onTap(item)}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard handling from the browser, so Enter has to
        // be wired up by hand.
        if (e.key === 'Enter') onTap(item);
      }}
    >
      {item.infoType === FeedInfoType.jobPost && <span className="feed-item-label">招聘</span>}
      <div className="feed-item-panel">
        <div className="feed-item-title">
          <span className="feed-item-title-text">{item.title ?? ''}</span>
          {item.infoType === FeedInfoType.project && (
            <span className="feed-item-price">{`¥${Util.formatMoney(item.salaryHight)}`}</span>
          )}
        </div>
        <TagGroupView text={item.tags} />
        <div className="feed-item-author">
          {_buildAuthor(item)}
          <LocationView type={0} address={item.localtion} />
        </div>
      </div>
      <div className="feed-item-bar" />
    </div>
  );

  // The post is both the content and the open flag: setting it opens the sheet, and either way of
  // closing sets it back to null. A second tap on the same row fetches the post again.
  const _showDetail = () => (
    <BottomSheet isOpen={employee !== null} onDismiss={() => setEmployee(null)}>
      {employee && (
        <div className="feed-employee-sheet">
          <EmployeeDetailView employee={employee} onClose={() => setEmployee(null)} />
        </div>
      )}
    </BottomSheet>
  );

  return (
    <>
      <FeedScroller
        list={list}
        className="business-feed-list"
        itemHeight={140}
        recycle
        itemKey={(row) => row.key}
        renderItem={(row) => _buildItem(row.item)}
      />
      {isLoading && (
        <div className="feed-list-overlay">
          <ProgressOverlay isLoading />
        </div>
      )}
      {_showDetail()}
    </>
  );
}
