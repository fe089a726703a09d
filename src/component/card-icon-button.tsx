import { iconMask } from './card-icon';

export interface CardIconButtonProps {
  tooltip?: string;
  icon: string;
  onPress: () => void;
  className?: string;
  disabled?: boolean;
}

/**
 * An icon button of a word's card whose tooltip is its accessible name. A plain button: a list
 * draws thousands of cards of several each, and a custom element per button and icon, each with a
 * shadow root, is what makes scrolling them slow.
 */
export function CardIconButton({
  tooltip,
  icon,
  onPress,
  className,
  disabled = false,
}: CardIconButtonProps) {
  return (
    <button
      type="button"
      className={
        className === undefined ? 'learned-word-card__icon' : `learned-word-card__icon ${className}`
      }
      aria-label={tooltip}
      title={tooltip}
      disabled={disabled}
      onClick={onPress}
    >
      <span
        className="learned-word-card__glyph"
        style={{ maskImage: iconMask(icon) }}
        aria-hidden="true"
      />
    </button>
  );
}
