import type { CSSProperties } from 'react';
import './text-with-horizontal-divider.css';

export interface TextWithHorizontalDividerProps {
  text: string;
  /** Font size in CSS pixels; 13 when left out. */
  size?: number;
  /** Any CSS colour; the theme's on-surface colour when left out. */
  color?: string;
  /** CSS font weight; normal when left out. */
  fontWeight?: CSSProperties['fontWeight'];
}

/** A heading between two separator lines that share the remaining width. */
export function TextWithHorizontalDivider({
  text,
  size = 13,
  color,
  fontWeight = 'normal',
}: TextWithHorizontalDividerProps) {
  return (
    <div className="text-with-horizontal-divider">
      <div className="text-with-horizontal-divider__line" aria-hidden="true" />
      <span
        className="text-with-horizontal-divider__text"
        style={{ fontSize: `${size}px`, color: color ?? 'var(--lexiwell-on-surface)', fontWeight }}
      >
        {text}
      </span>
      <div className="text-with-horizontal-divider__line" aria-hidden="true" />
    </div>
  );
}
