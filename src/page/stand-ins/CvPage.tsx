/** Stand-in for a designer's résumé, read only, shown as a tab. */
export function CvPage({ userId }: { userId: number }) {
  return <div className="ion-padding">{`简历 ${userId}`}</div>;
}
