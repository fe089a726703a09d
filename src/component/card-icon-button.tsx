/*
 * Draws a small clear Ionic button holding just an icon, passing presses to the caller and adding
 * any extra class after the shared card icon class.
 */
import { IonButton, IonIcon } from '@ionic/react';

export interface CardIconButtonProps {
  /**
   * Serves as both label and hover title; the icon itself is hidden from assistive technology.
   */
  tooltip?: string;
  icon: string;
  onPress: () => void;
  className?: string;
  disabled?: boolean;
}

/** An icon button of a word's card whose tooltip is its accessible name. */
export function CardIconButton({
  tooltip,
  icon,
  onPress,
  className,
  disabled = false,
}: CardIconButtonProps) {
  return (
    <IonButton
      fill="clear"
      size="small"
      className={
        className === undefined ? 'learned-word-card__icon' : `learned-word-card__icon ${className}`
      }
      aria-label={tooltip}
      title={tooltip}
      disabled={disabled}
      onClick={onPress}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />
    </IonButton>
  );
}
