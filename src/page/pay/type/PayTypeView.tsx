import wxIcon from '../../../assets/images/icon_pay_wx.svg';
import aliIcon from '../../../assets/images/icon_pay_ali.svg';
import './pay.css';

export interface PayTypeViewProps {
  onWx?: () => void;
  onAli?: () => void;
}

/** The two payment icons of the chooser. It neither closes the dialog nor pays: the callbacks do. */
export function PayTypeView({ onWx, onAli }: PayTypeViewProps) {
  return (
    <div className="pay-type-view">
      {_buildWx(onWx)}
      {_buildAli(onAli)}
    </div>
  );
}

function _buildWx(onWx: (() => void) | undefined) {
  return (
    <button type="button" className="pay-type-icon" aria-label="微信支付" onClick={() => onWx?.()}>
      <img src={wxIcon} alt="" />
    </button>
  );
}

function _buildAli(onAli: (() => void) | undefined) {
  return (
    <button type="button" className="pay-type-icon" aria-label="支付宝支付" onClick={() => onAli?.()}>
      <img src={aliIcon} alt="" />
    </button>
  );
}
