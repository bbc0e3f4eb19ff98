import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ProjectRepository } from '../../data/repository/ProjectRepository';
import type { UserEntity } from '../../model/UserEntity';
import { LogUtil } from '../../utils/LogUtil';
import { ProgressOverlay } from '../../widget/ProgressOverlay';
import { WorkUserItem } from '../../widget/work/WorkUserItem';

/** What the search page calls on the member results. */
export interface UserSearchPageState {
  /** Replaces the results with the members found for the keyword; an empty keyword is sent as it is. */
  search: (keyword: string) => void;
}

export interface UserSearchPageProps {
  ref?: Ref<UserSearchPageState>;
}

/** The designers and companies found for the search page's keyword, in the server's order; not paged. */
export function UserSearchPage({ ref }: UserSearchPageProps) {
  const [users, setUsers] = useState<UserEntity[]>([]);
  const [isLoading, setLoading] = useState(false);
  const keyword = useRef<string | null>(null);
  /** Bumped by every search: the answer for an older keyword that arrives late is dropped. */
  const generation = useRef(0);

  const _getData = useCallback(async () => {
    const mine = ++generation.current;
    setUsers([]);
    let found: UserEntity[] = [];
    try {
      const answer = await ProjectRepository.getDesignRecommendList(keyword.current ?? '');
      if (answer) found = answer;
      else LogUtil.log('member search answered without data');
    } catch (e) {
      LogUtil.log(e);
    }
    if (mine !== generation.current) return;
    setUsers(found);
    setLoading(false);
  }, []);

  const search = useCallback(
    (text: string) => {
      keyword.current = text;
      setLoading(true);
      void _getData();
    },
    [_getData],
  );

  useImperativeHandle(ref, () => ({ search }), [search]);

  return (
    <div className="user-search-page">
      <ProgressOverlay isLoading={isLoading} />
      <div role="list" className="user-search-list">
        {users.map((user, i) => (
          // The server may list a member twice; the place keeps the rows apart.
          <div role="listitem" key={`${user.id ?? 'u'}-${i}`}>
            <WorkUserItem user={user} />
          </div>
        ))}
      </div>
    </div>
  );
}

export default UserSearchPage;
