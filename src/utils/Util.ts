import { createElement, type ReactElement } from 'react';
import { config } from '../config';
import { MoneyUtil } from './MoneyUtil';
import { SpUtil } from './SpUtil';
import { ToastUtil } from './ToastUtil';
import bidding from '../assets/images/icon_bidding.png';
import signing from '../assets/images/icon_signing.png';
import flowMark from '../assets/images/icon_flow_mark.png';
import haveHand from '../assets/images/icon_have_hand.png';
import delivered from '../assets/images/icon_delivered.png';
import finished from '../assets/images/icon_finished.png';
import closed from '../assets/images/icon_closed.png';

/** The stamp picture of each project status code. */
const STATUS_STAMPS: Readonly<Record<number, string>> = {
  1: bidding,
  2: bidding,
  3: signing,
  4: signing,
  5: flowMark,
  6: haveHand,
  7: delivered,
  8: finished,
  9: finished,
  10: closed,
};

const ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

export const Util = {
  /**
   * True when the text may be used. The list's order decides which word is reported: the first
   * listed word the text contains. Empty entries are skipped, as they would match every text.
   */
  async sensitiveFilter(text: string, words: readonly string[] = config.sensitiveWords): Promise<boolean> {
    for (const word of words) {
      if (word !== '' && text.includes(word)) {
        ToastUtil.show(`内容包含敏感词汇:${word}`);
        return false;
      }
    }
    return true;
  },

  /** The user ids of the members blocked on this device, as decimal texts. */
  getShieldList(): string[] {
    return SpUtil.getStringList('shield');
  },

  /** The project status stamp, 70 × 53.5; an empty box for a code without one. */
  buildProjectStatus(status: number | null | undefined): ReactElement {
    const src = status === null || status === undefined ? undefined : STATUS_STAMPS[status];
    const style = { width: 70, height: 53.5, display: 'block' } as const;
    return src
      ? createElement('img', { src, style, alt: '', className: 'project-status-stamp' })
      : createElement('span', { style });
  },

  /** 1 to 9 as Chinese numerals, anything else as decimal digits. */
  formatIndex(index: number): string {
    return Number.isInteger(index) && index >= 1 && index <= 9 ? ORDINALS[index - 1]! : String(index);
  },

  formatMoney(fen: number | null | undefined, fractionDigits = 2): string {
    return MoneyUtil.formatMoney(fen, fractionDigits);
  },
};
