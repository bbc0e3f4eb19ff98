import { StandInPage } from './StandInPage';

/** Stand-in for the kinds of works list until the works area delivers them. */
export const WorkType = { self: 'self', fab: 'fab', fav: 'fav' } as const;
export type WorkType = (typeof WorkType)[keyof typeof WorkType];

const TITLES: Record<WorkType, string> = { self: '我的作品', fab: '我赞过的', fav: '我的收藏' };

/** Stand-in for a member's works list of one kind. */
export function MyFavPage({ userId, type }: { userId: number; type: WorkType }) {
  return <StandInPage title={TITLES[type]}>{`会员 ${userId}`}</StandInPage>;
}
