import { useEffect, useRef, useState } from 'react';
import './widget.css';

export interface DottedLineProps {
  thickness?: number;
  color?: string;
  direction?: 'horizontal';
}

/** How many dashes of 2 fit a line of the given width, one every 4 pixels. */
export function dashCount(width: number): number {
  return width > 0 ? Math.floor(width / 4) : 0;
}

/** A dashed line across its parent's width, with dashes at both ends. */
export function DottedLine({ thickness = 0.5, color = '#333333' }: DottedLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const count = dashCount(width);
  return (
    <div ref={box} className="dotted-line" style={{ height: thickness }} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ height: thickness, background: color }} />
      ))}
    </div>
  );
}
