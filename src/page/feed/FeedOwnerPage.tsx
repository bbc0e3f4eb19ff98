/*
 * Fills the owner's tab with two loads in sequence: first the owner's project, then the
 * recommended members. The first frame, a pull, a tap on the empty view and a finished publication
 * all go through _onRefresh, which shares one running load among them. State is written only while
 * the page is still shown, and errors end in the log, so the page falls back to whatever the lists
 * then hold. The pull gesture is attached by hand through a ref to the refresher element.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useIsShown } from '../../hooks/useIsShown';
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { ProjectRepository } from '../../data/repository/ProjectRepository';
import { ProjectEntity } from '../../model/ProjectEntity';
import type { UserEntity } from '../../model/UserEntity';
import { IonicTexts } from '../../res/IonicTexts';
import { UserInfoManager } from '../../UserInfoManager';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { EmptyView } from '../../widget/EmptyView';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { ProjectItemView } from '../../widget/project/ProjectItemView';
import { WorkUserItem } from '../../widget/work/WorkUserItem';
import { ProjectPublishPage } from '../project/pages';
import { SearchPage } from '../work/pages';
import addIcon from '../../assets/images/icon_add.png';
import searchIcon from '../../assets/images/icon_search.jpg';
import './feed.css';

/** The owner's business tab: their latest project and the members the server recommends. */
export function FeedOwnerPage() {
  const [projects, setProjects] = useState<ProjectEntity[]>([]);
  const [members, setMembers] = useState<UserEntity[]>([]);
  const [isRefreshing, setRefreshing] = useState(false);
  const refresherRef = useRef<HTMLIonRefresherElement | null>(null);
  const isShown = useIsShown();
  // The promise of the load in progress, or null. It sits in a ref so that callers see it at once,
  // without waiting for a render.
  const running = useRef<Promise<void> | null>(null);

  const _onRefresh = useCallback(() => {
    // A pull during a load joins it rather than racing it.
    if (running.current) return running.current;
    const run = (async () => {
      setRefreshing(true);
      try {
        const page = await ProjectRepository.getProjectList(UserInfoManager.getInstance().user?.id as number, 1, 1);
        // Leaving early also skips the request for members, while the outer finally still clears
        // the running load.
        if (!isShown.current) return;
        // An answer without data empties the project list first and then throws, so the members
        // are not requested and keep their earlier rows. A request that fails outright leaves both
        // lists as they were.
        setProjects(page ? ProjectEntity.fromJsonList(page.records ?? []) : []);
        if (!page) throw new Error('project page without data');
        let found: UserEntity[] | undefined;
        try {
          found = await ProjectRepository.getDesignRecommendList('');
        } finally {
          // If the recommendations fail, found is still undefined and the member list is emptied;
          // the error then travels on to the outer catch to be logged. The project loaded just
          // before stays visible.
          if (isShown.current) setMembers(found ?? []);
        }
      } catch (e) {
        LogUtil.log(e);
      } finally {
        // Cleared even when the page has gone, because a promise left here would be handed to
        // every later caller in place of a new load.
        running.current = null;
        if (isShown.current) setRefreshing(false);
      }
    })();
    // Stored before returning, so a call made while the requests are pending finds it and waits
    // for the same result.
    running.current = run;
    return run;
  }, [isShown]);

  useEffect(() => {
    const el = refresherRef.current;
    const listener = (e: Event) => {
      const detail = (e as CustomEvent<RefresherEventDetail>).detail;
      // A page gone meanwhile leaves its refresher alone: completing starts a closing animation.
      void _onRefresh().finally(() => el?.isConnected && detail?.complete?.());
    };
    el?.addEventListener('ionRefresh', listener);
    // After the first frame, so the loading indicator shows while the first load runs.
    const frame = requestAnimationFrame(() => void _onRefresh());
    // Cancelling the frame keeps a page that is left before its first frame from starting a load
    // at all.
    return () => {
      cancelAnimationFrame(frame);
      el?.removeEventListener('ionRefresh', listener);
    };
  }, [_onRefresh]);

  // A failed push is logged here instead of rejecting, so callers need no error handling of their
  // own.
  const open = (page: ComponentType<object>) => NavigatorUtil.pushPage(page).catch((e: unknown) => LogUtil.log(e));

  // Left without publishing, the form changes nothing; a publication ends when its escrow page
  // closes, and the new project is then the owner's first.
  const _publish = async () => {
    if (await open(ProjectPublishPage)) void _onRefresh();
  };

  // The empty view needs both lists empty and no load running, so it does not flash up beside the
  // spinner during a refresh. Tapping it starts another load.
  return (
    <IonPage className="feed-owner-page">
      <QuorvantAppBar
        leading={
          <button type="button" className="feed-bar-btn" aria-label="发布项目" onClick={() => void _publish()}>
            <img src={addIcon} alt="" className="feed-bar-icon" />
          </button>
        }
        title="推荐"
        actions={
          <button type="button" className="feed-bar-btn" aria-label="搜索" onClick={() => void open(SearchPage)}>
            <img src={searchIcon} alt="" className="feed-bar-icon" />
          </button>
        }
      />
      <IonContent className="feed-content">
        <IonRefresher ref={refresherRef} slot="fixed">
          <IonRefresherContent {...IonicTexts.refresher} />
        </IonRefresher>
        {isRefreshing && (
          <div className="feed-loading" role="progressbar" aria-label="正在刷新">
            <IonSpinner name="circular" />
          </div>
        )}
        <div className="feed-owner-list" role="list">
          {projects.map((project, index) => (
            <div role="listitem" key={`p-${project.id ?? index}`}>
              <ProjectItemView project={project} label="我的需求" showBidders />
            </div>
          ))}
          {members.map((member, index) => (
            // The server may list a member twice; the position keeps the rows apart.
            <div role="listitem" key={`m-${index}`}>
              <WorkUserItem user={member} />
            </div>
          ))}
        </div>
        {projects.length === 0 && members.length === 0 && !isRefreshing && (
          <div className="feed-empty" slot="fixed">
            <EmptyView text="" onTap={() => void _onRefresh()} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default FeedOwnerPage;
