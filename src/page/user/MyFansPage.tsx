import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { UserRepository } from '../../data/repository/UserRepository';
import { MemberRow } from './MemberRow';
import { PagedContent } from './PagedContent';
import { useMemberList } from './memberLists';
import './user.css';

export interface MyFansPageProps {
  userId: number;
}

/** The fans of a member. */
export default function MyFansPage({ userId }: MyFansPageProps) {
  const list = useMemberList(UserRepository.getMyFansList, userId);
  return (
    <>
      <QuorvantBlueAppBar title="我的粉丝" />
      <PagedContent list={list} className="mine-page">
        {list.items.map((user, i) => (
          <MemberRow key={`${user.id ?? 'x'}-${i}`} user={user} />
        ))}
      </PagedContent>
    </>
  );
}
