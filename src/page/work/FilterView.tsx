/*
 * Collects the member's choices in one state object and turns them into an event when the member
 * completes the panel. The category buttons, the price inputs and the province picker each replace
 * their own field of that object and leave the rest. Completing hands the object to filterEvent,
 * which answers with an event to fire on the bus or with a message to show as a toast. Resetting
 * changes the panel alone, so listeners hear of it at the next completion.
 */
import { useState } from 'react';
import { eventBus, RefreshWorkEvent } from '../../event';
import { UserInfoManager } from '../../UserInfoManager';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { CompleteBtn } from '../../widget/CompleteBtn';
import { LocationView } from '../../widget/LocationView';
import { PROVINCES_WITH_NO_REGION, useProvincePicker } from '../../widget/ProvincePicker';
import { NO_CHOICES, filterEvent, type FilterChoices } from './filterRules';
import './work.css';

export interface FilterViewProps {
  /** Which feed the filter is for: 0 the business feed, 1 the works feed. */
  type: number;
  /** Not read; both feeds pass 0. */
  index?: number;
  /** Shows the price range (the business feed). */
  isShowPrice: boolean;
}

/**
 * The feeds' filter panel: region, category and, on the business feed, a price range. "完成"
 * fires the filter; the page holding the panel decides whether it closes, and the choices stay.
 */
export function FilterView({ type, isShowPrice }: FilterViewProps) {
  // Prices are kept as typed text, so an unreadable entry such as "12.5" stays in its field for
  // the member to correct.
  const [choices, setChoices] = useState<FilterChoices>(NO_CHOICES);
  const provincePicker = useProvincePicker();
  // Read on each render without subscribing, so a list that arrives later shows up at the next
  // render.
  const categories = UserInfoManager.getInstance().categoryList;

  const _pickProvince = async () => {
    const picked = await provincePicker.open({ table: PROVINCES_WITH_NO_REGION, initialName: choices.province });
    // Without a picked province the earlier one stays. The updater form keeps any change made
    // while the picker was open.
    if (picked) setChoices((c) => ({ ...c, province: picked.name }));
  };

  const _buildLocation = () => (
    <button type="button" className="filter-row filter-location" onClick={() => void _pickProvince()}>
      <span className="filter-heading">地理位置</span>
      <LocationView type={0} address={choices.province} />
    </button>
  );

  const _buildCategory = () => (
    <>
      <div className="filter-heading">行业领域</div>
      <div className="filter-category-grid">
        {categories.map((category, i) => {
          // A category without an id is not shown as chosen, yet tapping it stores 0 and so
          // replaces an earlier choice.
          const isChosen = category.id !== undefined && category.id !== null && category.id === choices.categoryId;
          return (
            <button
              type="button"
              key={category.id ?? `c-${i}`}
              className={`filter-category${isChosen ? ' is-chosen' : ''}`}
              aria-pressed={isChosen}
              onClick={() => setChoices((c) => ({ ...c, categoryId: category.id ?? 0 }))}
            >
              {category.title ?? ''}
            </button>
          );
        })}
      </div>
    </>
  );

  const _buildSalary = () => (
    <>
      <div className="filter-heading">价格区间</div>
      <div className="filter-salary">
        <input
          className="filter-price"
          inputMode="numeric"
          placeholder="输入最低价"
          aria-label="输入最低价"
          value={choices.lowText}
          onChange={(e) => {
            // Taken from the event before the updater is queued, since React may run the updater
            // later.
            const lowText = e.target.value;
            setChoices((c) => ({ ...c, lowText }));
          }}
        />
        <span> - </span>
        <input
          className="filter-price"
          inputMode="numeric"
          placeholder="输入最高价"
          aria-label="输入最高价"
          value={choices.highText}
          onChange={(e) => {
            const highText = e.target.value;
            setChoices((c) => ({ ...c, highText }));
          }}
        />
      </div>
    </>
  );

  const _complete = () => {
    const event = filterEvent(type, choices);
    // The result's class decides the path: anything but an event carries a message, and returning
    // here keeps it off the bus.
    if (!(event instanceof RefreshWorkEvent)) {
      ToastUtil.show(event.message);
      return;
    }
    LogUtil.log(event.toString());
    eventBus.fire(event);
  };

  const _buildAction = () => (
    <div className="filter-action">
      <CompleteBtn onReset={() => setChoices(NO_CHOICES)} onComplete={_complete} />
    </div>
  );

  // Hiding the price section does not clear its texts; filterEvent still receives whatever the
  // state holds.
  return (
    <div className="filter-view">
      {_buildLocation()}
      {_buildCategory()}
      {isShowPrice && _buildSalary()}
      {_buildAction()}
      {provincePicker.element}
    </div>
  );
}

export default FilterView;
