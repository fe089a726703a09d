/*
 * Draws a tip as a card and passes each press, together with the tip, to callbacks from its
 * parent. It changes nothing itself: the bookmark and delete buttons take their icon and label
 * from the tip's flags, so they switch only when a changed tip is passed in. The card is memoised,
 * which pays off as long as the parent keeps the tip and the callbacks identical between renders.
 */
import { IonButton, IonCard, IonIcon, IonReorder } from '@ionic/react';
import {
  bookmark,
  bookmarkOutline,
  ellipsisVertical,
  refreshCircleOutline,
  trashOutline,
} from 'ionicons/icons';
import { memo } from 'react';
import { CommonDivider } from '../../component/common-divider';
import { CommonText } from '../../component/common-text';
import type { TipAndNote } from '../../repository/model/tip-and-note';

export interface TipsAndNotesCardProps {
  tip: TipAndNote;
  /**
   * Receives the tip as an argument, so one function can serve all cards and memo still finds
   * equal props.
   */
  onOpen: (tip: TipAndNote) => void;
  onToggleBookmark: (tip: TipAndNote) => void;
  /**
   * One callback for both directions; a deleted tip shows "Restore" and any other "Delete".
   */
  onToggleDelete: (tip: TipAndNote) => void;
}

function CardIconButton({
  tooltip,
  icon,
  onPress,
}: {
  /**
   * Used as both the accessible name and the hover title, since the button has no text.
   */
  tooltip: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      size="small"
      className="tips-card__icon"
      aria-label={tooltip}
      title={tooltip}
      onClick={onPress}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />
    </IonButton>
  );
}

/** One tip of the list: the tile that opens it, its bookmark and trash buttons, a drag handle. */
export const TipsAndNotesCard = memo(function TipsAndNotesCard({
  tip,
  onOpen,
  onToggleBookmark,
  onToggleDelete,
}: TipsAndNotesCardProps) {
  // The icon buttons lie beside the tile button, not inside it, so pressing one does not open the
  // tip. IonReorder needs a surrounding reorder group to drag, and the arrow keys it announces
  // have to be handled by the container.
  return (
    <IonCard className="tips-card">
      <div className="tips-card__row">
        <button type="button" className="tips-card__tile" onClick={() => onOpen(tip)}>
          <IonIcon className="tips-card__more" icon={ellipsisVertical} aria-hidden="true" />
          <span className="tips-card__texts">
            <CommonText
              className="tips-card__title"
              text={tip.skillName}
              size={16}
              bold
              color="var(--lexiwell-secondary-text)"
            />
            <CommonText className="tips-card__summary" text={tip.contentSummary} size={14} />
          </span>
        </button>
        <CardIconButton
          tooltip={tip.bookmarked ? 'Remove Bookmark' : 'Add Bookmark'}
          icon={tip.bookmarked ? bookmark : bookmarkOutline}
          onPress={() => onToggleBookmark(tip)}
        />
      </div>
      <CommonDivider />
      <div className="tips-card__actions">
        <IonReorder
          className="tips-card__handle"
          aria-label="Drag To Reorder"
          role="button"
          tabIndex={0}
          aria-keyshortcuts="ArrowUp ArrowDown"
          title="Drag To Reorder"
        />
        <CardIconButton
          tooltip={tip.deleted ? 'Restore' : 'Delete'}
          icon={tip.deleted ? refreshCircleOutline : trashOutline}
          onPress={() => onToggleDelete(tip)}
        />
      </div>
    </IonCard>
  );
});
