import './widget.css';

export interface LocationViewProps {
  /** 0 the normal size; any other value the small size. */
  type?: number;
  /** The place text; "全国" when there is none at all. */
  address?: string | null;
}

/** A pin (drawn by the stylesheet) and a place name in grey, on one line. */
export function LocationView({ type = 0, address }: LocationViewProps) {
  const isNormal = type === 0;
  const text = address === undefined || address === null ? '全国' : address;
  return (
    <div className={isNormal ? 'location-view' : 'location-view is-small'}>
      <span style={{ fontSize: isNormal ? 12 : 9 }}>{text}</span>
    </div>
  );
}
