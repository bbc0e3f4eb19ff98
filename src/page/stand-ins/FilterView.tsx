import { RefreshWorkEvent, eventBus } from '../../event';

export interface FilterViewProps {
  /** 0 the business feed, 1 the works feed. */
  type: number;
  /** Not read. */
  index?: number;
  isShowPrice: boolean;
}

/** Stand-in for the feeds' filter panel: "完成" sends a filter with nothing chosen. */
export function FilterView({ type }: FilterViewProps) {
  return (
    <div className="stand-in-filter" style={{ padding: 15, background: '#fff', height: '100%' }}>
      <button type="button" onClick={() => eventBus.fire(new RefreshWorkEvent(type, undefined, 0, 0, 0))}>
        完成
      </button>
    </div>
  );
}
