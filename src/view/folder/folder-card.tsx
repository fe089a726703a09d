/*
 * Draws one folder as a card: item count and dates on top, then a tile with icon, name and remarks
 * beside the edit, delete and drag controls. The count comes from a store query of its own, while
 * the rest is taken from the folder passed in. Clicks bubble from the inner elements up to the
 * card, so the tile and the card agree through the event's default-prevented flag on which of them
 * opens the folder.
 */
import { IonButton, IonCard, IonIcon, IonReorder } from '@ionic/react';
import { format } from 'date-fns';
import { createOutline, trashOutline } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import { CommonCardHeaderText } from '../../component/common-card-header-text';
import { CommonDivider } from '../../component/common-divider';
import { Loading } from '../../component/loading';
import { useStoreQuery } from '../../component/store-query/use-store-query';
import type { Folder } from '../../repository/model/folder';
import { FolderItemService } from '../../repository/service/folder-item-service';
import { folderTypeTexts } from './folder-type-texts';

/**
 * Case matters here: MM is the month and mm the minutes, with HH on the 24-hour clock.
 */
export const FOLDER_DATE_PATTERN = 'yyyy/MM/dd HH:mm';

/** Counts with digits grouped by thousands ("#,###"). */
const countFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * Groups by thousands without decimals: 1234567 becomes "1,234,567" and 0 stays "0".
 */
export function formatFolderCount(count: number): string {
  return countFormat.format(count);
}

/**
 * Uses the device's local time zone, so 5 March 2024 at 2:07 pm there reads "2024/03/05 14:07". An
 * invalid date makes format throw a RangeError.
 */
export function formatFolderDate(date: Date): string {
  return format(date, FOLDER_DATE_PATTERN);
}

/** "Folder Items" with the count, read again whenever the items of any folder change. */
function FolderItemCount({ folder }: { folder: Folder }) {
  // Taking the two ids out lets the callback depend on them alone, so a new folder object with the
  // same ids does not change it.
  const { id, userId } = folder;
  const readCount = useCallback(
    () => FolderItemService.getInstance().countByFolderIdAndUserId(id, userId),
    [id, userId],
  );
  const count = useStoreQuery(readCount, ['FOLDER_ITEM']).value;
  // Compared with null rather than tested for truth, so an empty folder shows 0 instead of loading
  // forever.
  return count === null ? (
    <div className="common-card-header-text folder-card__count" data-state="loading">
      <div className="common-card-header-text__label">Folder Items</div>
      <Loading />
    </div>
  ) : (
    <div className="folder-card__count" data-state="ready">
      <CommonCardHeaderText label="Folder Items" value={formatFolderCount(count)} />
    </div>
  );
}

/**
 * The card is memoized on these props by reference, so a parent has to keep the three callbacks
 * stable for unchanged cards to skip drawing.
 */
export interface FolderCardProps {
  folder: Folder;
  onOpen: (folder: Folder) => void;
  onEdit: (folder: Folder) => void;
  onDelete: (folder: Folder) => void;
}

/** Whether a click started on one of the card's own controls, which handle it themselves. */
function onControl(target: EventTarget): boolean {
  // Looks up from the clicked element, so a click on the icon inside a button counts as one on the
  // button. The tile is a div and does not match, which is why the card also checks for a
  // prevented default.
  return target instanceof Element && target.closest('ion-button, button, ion-reorder') !== null;
}

/**
 * `_buildFolderCard`: one folder with its count and dates, opened by a tap anywhere on it but
 * its edit, delete and drag controls.
 */
export const FolderCard = memo(function FolderCard({
  folder,
  onOpen,
  onEdit,
  onDelete,
}: FolderCardProps) {
  return (
    <IonCard
      className="folder-card"
      data-folder-id={folder.id}
      data-folder-name={folder.name}
      onClick={(event) => {
        // The tile opens the folder itself; this takes the taps on the header and the row.
        if (!onControl(event.target) && !event.defaultPrevented) onOpen(folder);
      }}
    >
      <div className="folder-card__header">
        <FolderItemCount folder={folder} />
        <CommonCardHeaderText label="Created At" value={formatFolderDate(folder.createdAt)} />
        <CommonCardHeaderText label="Updated At" value={formatFolderDate(folder.updatedAt)} />
      </div>
      <CommonDivider />
      {_buildFolderCardContent(folder, onOpen, onEdit, onDelete)}
    </IonCard>
  );
});

/**
 * Called as a plain function and not as a component, so it draws as part of the card and must not
 * grow hooks of its own without care for the card's hook order.
 */
function _buildFolderCardContent(
  folder: Folder,
  onOpen: (folder: Folder) => void,
  onEdit: (folder: Folder) => void,
  onDelete: (folder: Folder) => void,
) {
  return (
    <div className="folder-card__content">
      <div
        className="folder-card__tile"
        role="button"
        tabIndex={0}
        aria-label={folder.name}
        onClick={(event) => {
          // The click goes on to bubble to the card, whose handler skips prevented events; without
          // this line one tap would open the folder twice.
          event.preventDefault();
          onOpen(folder);
        }}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard, so Enter and Space are
          // handled here.
          if (event.key === 'Enter' || event.key === ' ') onOpen(folder);
        }}
      >
        <IonIcon
          className="folder-card__icon"
          icon={folderTypeTexts(folder.folderType).icon}
          aria-hidden="true"
        />
        <div className="folder-card__texts">
          <div className="folder-card__title">
            <span className="folder-card__name">{folder.name}</span>
          </div>
          <div className="folder-card__remarks">{folder.remarks}</div>
        </div>
      </div>
      <IonButton
        fill="clear"
        className="folder-card__edit"
        aria-label="Edit Folder"
        title="Edit Folder"
        onClick={() => onEdit(folder)}
      >
        <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
      </IonButton>
      <IonButton
        fill="clear"
        className="folder-card__delete"
        aria-label="Delete Folder"
        title="Delete Folder"
        onClick={() => onDelete(folder)}
      >
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
      <IonReorder
        className="folder-card__handle"
        aria-label="Drag To Reorder"
        role="button"
        tabIndex={0}
        aria-keyshortcuts="ArrowUp ArrowDown"
        title="Drag To Reorder"
      />
    </div>
  );
}
