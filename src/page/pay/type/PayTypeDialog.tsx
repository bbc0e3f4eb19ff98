import { useId } from 'react';
import { createPortal } from 'react-dom';
import { useBackKeyGuard } from '../../../hooks/useBackKeyGuard';
import { PayTypeView } from './PayTypeView';
import './pay.css';

export interface PayTypeDialogProps {
  isOpen: boolean;
  onWx: () => void;
  onAli: () => void;
  /** Closed by a tap outside it or the back key: nothing is paid. */
  onDismiss: () => void;
}

/** The chooser "请选择支付方式": no buttons of its own, only the two payment icons. */
export function PayTypeDialog({ isOpen, onWx, onAli, onDismiss }: PayTypeDialogProps) {
  const titleId = useId();
  useBackKeyGuard(isOpen, onDismiss);
  if (!isOpen) return null;
  return createPortal(
    <div
      className="pay-type-dialog-backdrop"
      data-testid="pay-type-dialog-backdrop"
      onClick={(ev) => {
        if (ev.target === ev.currentTarget) onDismiss();
      }}
    >
      <div className="pay-type-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 className="pay-type-dialog-title" id={titleId}>
          请选择支付方式
        </h2>
        <PayTypeView onWx={onWx} onAli={onAli} />
      </div>
    </div>,
    document.body,
  );
}
