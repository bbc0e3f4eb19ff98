import { RefreshWorkEvent } from '../../event';
import { NO_REGION } from '../../widget/ProvincePicker';

/** What the filter panel holds while it is open and after "完成". */
export interface FilterChoices {
  /** The chosen category's id; 0 for none. */
  categoryId: number;
  /** The chosen province's name; undefined while none was chosen. */
  province: string | undefined;
  lowText: string;
  highText: string;
}

export const NO_CHOICES: FilterChoices = { categoryId: 0, province: undefined, lowText: '', highText: '' };

/** The text shown when a filled-in price is not a whole number of yuan. */
export const PRICE_UNREADABLE = '请输入整数价格';

// Twelve digits of yuan stay exact as fen in a JavaScript number.
const WHOLE_YUAN = /^\d{1,12}$/;

/**
 * The filter event of "完成", or the message for prices that do not read as whole yuan.
 * A price counts only when both bounds are filled in.
 */
export function filterEvent(type: number, choices: FilterChoices): RefreshWorkEvent | { message: string } {
  const low = choices.lowText.trim();
  const high = choices.highText.trim();
  let lowYuan = 0;
  let highYuan = 0;
  if (low !== '' && high !== '') {
    if (!WHOLE_YUAN.test(low) || !WHOLE_YUAN.test(high)) return { message: PRICE_UNREADABLE };
    lowYuan = Number(low);
    highYuan = Number(high);
  }
  const region = choices.province === NO_REGION.name ? '' : choices.province;
  return new RefreshWorkEvent(type, region, choices.categoryId, lowYuan, highYuan);
}
