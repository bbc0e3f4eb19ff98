/** Stand-in for another member's works, shown as a tab. */
export function WorkList({ creatorId }: { creatorId: number }) {
  return <div className="ion-padding">{`作品 ${creatorId}`}</div>;
}
