/** Stand-in for a member's bids as project cards, shown as a tab. */
export function MyProjectList({ userId, status }: { userId: number; status: number }) {
  return <div className="ion-padding">{`服务案例 ${userId} ${status}`}</div>;
}
