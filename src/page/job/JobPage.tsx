/*
 * Chooses which hire lists the signed-in member sees. A designer or an owner gets a single list in
 * one fixed role; any other member type gets both lists under a tab bar. The selected index is the
 * only state, and tab clicks and swipes both write it. Loading and rows belong to each
 * JobListPage.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { ProjectRole } from '../../constant';
import { MemberType } from '../../model/UserEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { useTabSwipe } from '../../widget/useTabSwipe';
import { JobListPage } from './JobListPage';
import './job.css';

/**
 * The order matters: the tab state is an index into this array, so the first entry is the one
 * shown on opening.
 */
const TABS = [
  { label: '被雇佣', role: ProjectRole.worker },
  { label: '雇佣', role: ProjectRole.publisher },
] as const;

/** The signed-in member's hires: as the hired one, as the publisher, or both in two tabs for a company. */
export function JobPage() {
  const [tab, setTab] = useState(0);
  const memberType = UserInfoManager.getInstance().user?.memberType;
  // Called before the early return below, although the single list has no use for it, because
  // React needs the same hooks in the same order on every render.
  const swipe = useTabSwipe(tab, TABS.length, setTab);

  // A missing user or member type does not match here and falls through to the two tabs.
  if (memberType === MemberType.designer || memberType === MemberType.owner) {
    return (
      <>
        <QuorvantBlueAppBar title="雇佣" />
        <IonContent className="job-page">
          <JobListPage role={memberType === MemberType.designer ? ProjectRole.worker : ProjectRole.publisher} />
        </IonContent>
      </>
    );
  }

  const tabBar = (
    <div className="job-tabs" role="tablist">
      {TABS.map((t, i) => (
        <button
          key={t.role}
          type="button"
          role="tab"
          aria-selected={tab === i}
          className={`job-tab${tab === i ? ' is-selected' : ''}`}
          onClick={() => setTab(i)}
        >
          {t.label}
        </button>
      ))}
    </div>
  );

  // Both lists stay mounted, so each keeps its rows while the other tab shows.
  return (
    <>
      <QuorvantBlueAppBar title="雇佣" bottom={tabBar} />
      <div className="job-panels" {...swipe}>
        {TABS.map((t, i) => (
          <div key={t.role} className="job-panel" hidden={tab !== i}>
            <IonContent className="job-page">
              <div role="tabpanel" aria-label={t.label}>
                <JobListPage role={t.role} />
              </div>
            </IonContent>
          </div>
        ))}
      </div>
    </>
  );
}

export default JobPage;
