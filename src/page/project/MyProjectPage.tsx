/*
 * Shows the bids of the signed-in member split by status, with one list per tab. The selected
 * index is the single shared state: a tap on a tab and a swipe over the panels both set it, and it
 * decides which tab is marked and which panel is visible.
 */
import { useState } from 'react';
import { UserInfoManager } from '../../UserInfoManager';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { useTabSwipe } from '../../widget/useTabSwipe';
import { MyProjectList } from './MyProjectList';
import './projectStep.css';

/**
 * The position is the tab index and `status` is the filter passed to the list: index 0 asks for
 * status 1.
 */
const TABS = [
  { title: '进行中', status: 1 },
  { title: '已中标', status: 2 },
  { title: '未中标', status: 3 },
  { title: '已结束', status: 4 },
] as const;

/** The signed-in member's bids in four swipeable tabs; each list keeps its rows while another tab shows. */
export function MyProjectPage() {
  const [selected, setSelected] = useState(0);
  // Read on each render and not subscribed to; 0 is used when there is no user.
  const userId = UserInfoManager.getInstance().user?.id ?? 0;
  const swipe = useTabSwipe(selected, TABS.length, setSelected);
  const tabBar = (
    <div className="my-project-tabs" role="tablist">
      {TABS.map((tab, i) => (
        <button
          key={tab.status}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`my-project-tab${i === selected ? ' is-selected' : ''}`}
          onClick={() => setSelected(i)}
        >
          {tab.title}
        </button>
      ))}
    </div>
  );
  // All four lists are mounted from the start and the others are merely hidden; rendering just the
  // selected one would drop its rows and scroll position on every change of tab.
  return (
    <>
      <QuorvantBlueAppBar title="我的项目" bottom={tabBar} />
      <div className="my-project-panels" {...swipe}>
        {TABS.map((tab, i) => (
          <div
            key={tab.status}
            className="my-project-panel"
            hidden={i !== selected}
            role="tabpanel"
            aria-label={tab.title}
          >
            <MyProjectList userId={userId} status={tab.status} />
          </div>
        ))}
      </div>
    </>
  );
}

export default MyProjectPage;
