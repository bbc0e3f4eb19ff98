import './widget.css';

export interface AppSwipeControlProps {
  /** Inner margin of each button; the stylesheet's 7.5 px when absent. */
  padding?: number;
  /** Shows the previous picture. */
  onPrev: () => void;
  /** Shows the next picture. */
  onNext: () => void;
}

/**
 * Previous and next buttons laid over a row of pictures, at its left and right edges. The arrows
 * are drawn by the stylesheet, so a card with a cover makes no picture elements for them.
 */
export function AppSwipeControl({ padding, onPrev, onNext }: AppSwipeControlProps) {
  const style = padding === undefined ? undefined : { padding };
  return (
    <div className="app-swipe-control">
      <button type="button" className="app-swipe-prev" aria-label="上一张" style={style} onClick={onPrev} />
      <button type="button" className="app-swipe-next" aria-label="下一张" style={style} onClick={onNext} />
    </div>
  );
}
