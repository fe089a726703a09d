import type { CSSProperties } from 'react';

export interface CommonTextProps {
  text: string;
  /** Font size in CSS pixels. */
  size: number;
  /** 0 to 1. */
  opacity?: number;
  bold?: boolean;
  /** Any CSS colour; the theme's on-surface colour when left out. */
  color?: string;
  className?: string;
}

/** A text in the app's one text style: size, weight 700 or 400, colour and opacity. */
export function CommonText({
  text,
  size,
  opacity = 1,
  bold = false,
  color,
  className,
}: CommonTextProps) {
  const style: CSSProperties = {
    fontSize: `${size}px`,
    fontWeight: bold ? 700 : 400,
    color: color ?? 'var(--lexiwell-on-surface)',
    opacity,
  };
  return (
    <span
      className={className === undefined ? 'common-text' : `common-text ${className}`}
      style={style}
    >
      {text}
    </span>
  );
}
