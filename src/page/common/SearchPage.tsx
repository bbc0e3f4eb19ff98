/*
 * Passes one keyword from the search bar to one or two result lists, chosen by the member's role.
 * Typing changes local state alone; a submit calls the search method that each list exposes
 * through its ref. A list that has not attached yet gets its keyword from a waiting map as soon as
 * it does. The tab index decides which list is visible and plays no part in which lists are
 * searched.
 */
import { useCallback, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { UserInfoManager } from '../../UserInfoManager';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import type { ProjectSearchPageState } from '../project/ProjectSearchPage';
import { ProjectSearchPage } from '../project/pages';
import { searchLayout, type SearchTarget } from './searchRules';
import { UserSearchPage, type UserSearchPageState } from './UserSearchPage';
import searchIcon from '../../assets/images/icon_search.jpg';
import './search.css';

/** The one search screen: projects, members or both, by the signed-in member's role. */
export function SearchPage() {
  // Decided once when the page opens.
  const [layout] = useState(() => searchLayout(UserInfoManager.getInstance().user?.memberType));
  // Indexes both the tab labels and the targets, so the two arrays must keep the same order.
  // Without tabs it stays 0, which shows the single list.
  const [tab, setTab] = useState(0);
  const [text, setText] = useState('');
  // Holds the handle of each mounted list; null means the list is not there yet or has gone.
  const keys = useRef<Record<SearchTarget, ProjectSearchPageState | UserSearchPageState | null>>({
    projects: null,
    members: null,
  });
  // The project list loads lazily: a keyword submitted before it is ready waits for it here.
  const missed = useRef(new Map<SearchTarget, string>());

  // React calls this with the handle when a list mounts and with null when it unmounts. The null
  // call leaves a waiting keyword in place. The comparison with undefined matters: an empty
  // keyword is a valid search and would be lost in a plain truth test.
  const attach = useCallback((target: SearchTarget, state: ProjectSearchPageState | UserSearchPageState | null) => {
    keys.current[target] = state;
    const keyword = missed.current.get(target);
    if (state && keyword !== undefined) {
      // Removed before the search starts, so a later attach does not run the same keyword again.
      missed.current.delete(target);
      state.search(keyword);
    }
  }, []);
  // Both callbacks keep their identity between renders. An inline ref function would be new on
  // each keystroke, and React would then detach and attach the list every time.
  const attachProjects = useCallback((state: ProjectSearchPageState | null) => attach('projects', state), [attach]);
  const attachMembers = useCallback((state: UserSearchPageState | null) => attach('members', state), [attach]);

  // Both lists of a company hear every keyword, so switching tabs needs no new submit.
  const _submit = (keyword: string) => {
    LogUtil.log(`search:${keyword}`);
    // The map holds one keyword per target, so submitting "a" and then "b" before a list is ready
    // searches it for "b" alone. A layout without targets sends nothing.
    for (const target of layout.targets) {
      const state = keys.current[target];
      if (state) state.search(keyword);
      else missed.current.set(target, keyword);
    }
  };

  const _buildInput = () => (
    <div className="search-row">
      <form
        className="search-field"
        role="search"
        onSubmit={(e) => {
          // Stops the browser's own form submit, which would reload the page.
          e.preventDefault();
          // Taking the focus off the field closes the on-screen keyboard, which would otherwise
          // cover the results.
          (document.activeElement as HTMLElement | null)?.blur?.();
          _submit(text);
        }}
      >
        <img src={searchIcon} alt="" className="search-field-icon" />
        <input
          type="search"
          enterKeyHint="done"
          placeholder={layout.hint}
          aria-label="搜索"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </form>
      <button type="button" className="search-cancel" onClick={() => void NavigatorUtil.pop()}>
        取消
      </button>
    </div>
  );

  const _buildTab = () =>
    layout.tabs.length === 0 ? null : (
      <div className="search-tabs" role="tablist">
        {layout.tabs.map((label, i) => (
          <button
            type="button"
            role="tab"
            key={label}
            aria-selected={tab === i}
            className={`search-tab${tab === i ? ' is-current' : ''}`}
            onClick={() => setTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
    );

  const _buildPane = (target: SearchTarget) =>
    target === 'projects' ? <ProjectSearchPage ref={attachProjects} /> : <UserSearchPage ref={attachMembers} />;

  // Every list stays mounted while its tab is hidden, so its results and scroll place survive.
  const _buildContent = () =>
    layout.targets.map((target, i) => (
      <IonContent
        key={target}
        className="search-content"
        role="tabpanel"
        hidden={i !== tab}
        style={i !== tab ? { display: 'none' } : undefined}
      >
        {_buildPane(target)}
      </IonContent>
    ));

  return (
    <>
      <QuorvantAppBar leading={null} title={_buildInput()} />
      {_buildTab()}
      {_buildContent()}
    </>
  );
}

export default SearchPage;
