import type { ReactNode } from 'react';
import './pay.css';

export interface FixBottomPayBtnProps {
  text: string;
  onTap?: () => void;
  /** Takes the place of the label and the amount when given. */
  leftView?: ReactNode;
  label?: string;
  /** Already formatted, in yuan; shown after "¥". */
  amount?: string;
}

/** The bar at the foot of the payment and contract pages; pages place it under their scrolling body. */
export function FixBottomPayBtn({ text, onTap, leftView, label = '', amount = '' }: FixBottomPayBtnProps) {
  return (
    <div className="fix-bottom-pay-btn">
      <div className="fix-bottom-pay-left">{_buildLeft(leftView, label, amount)}</div>
      <div className="fix-bottom-pay-right">
        <button type="button" className="fix-bottom-pay-action" onClick={() => onTap?.()}>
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
