import addressIcon from '../assets/images/icon_address.png';
import './widget.css';

export interface LocationViewProps {
  /** 0 the normal size; any other value the small size. */
  type?: number;
  /** The place text; "全国" when there is none at all. */
  address?: string | null;
}

/** A pin and a place name in grey, on one line. */
export function LocationView({ type = 0, address }: LocationViewProps) {
  const isNormal = type === 0;
  const text = address === undefined || address === null ? '全国' : address;
  return (
    <div className="location-view">
      <img src={addressIcon} alt="" style={isNormal ? { width: 13.3, height: 14.7 } : { width: 7, height: 8 }} />
      <span style={{ fontSize: isNormal ? 12 : 9 }}>{text}</span>
    </div>
  );
}
