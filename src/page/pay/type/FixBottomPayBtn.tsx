import type { ReactNode } from 'react';
import { useSendOnce } from '../../../hooks/useSendOnce';
import './pay.css';

export interface FixBottomPayBtnProps {
  text: string;
  /** A tap that returns a promise locks the button until it settles: a second tap sends nothing. */
  onTap?: () => void | Promise<unknown>;
  /** Takes the place of the label and the amount when given. */
  leftView?: ReactNode;
  label?: string;
  /** Already formatted, in yuan; shown after "¥". */
  amount?: string;
}

/** The bar at the foot of the payment and contract pages; pages place it under their scrolling body. */
export function FixBottomPayBtn({ text, onTap, leftView, label = '', amount = '' }: FixBottomPayBtnProps) {
  const sending = useSendOnce();
  return (
    <div className="fix-bottom-pay-btn">
      <div className="fix-bottom-pay-left">{_buildLeft(leftView, label, amount)}</div>
      <div className="fix-bottom-pay-right">
        <button
          type="button"
          className="fix-bottom-pay-action"
          onClick={() => void sending.send(async () => onTap?.())}
        >
          {text}
        </button>
      </div>
    </div>
  );
}

function _buildLeft(leftView: ReactNode, label: string, amount: string) {
  if (leftView !== undefined && leftView !== null) return leftView;
  return (
    <>
      <span className="fix-bottom-pay-label">{label}</span>
      <span className="fix-bottom-pay-amount">{`¥${amount}`}</span>
    </>
  );
}
