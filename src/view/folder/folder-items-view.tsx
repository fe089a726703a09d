import { IonButton, IonIcon, IonReorder } from '@ionic/react';
import { downloadOutline, playOutline, schoolOutline, stopOutline } from 'ionicons/icons';
import { memo, useCallback, useMemo, useRef } from 'react';
import { useSignedInAccount } from '../../component/account-context';
import { CommonAppBarTitles } from '../../component/common-app-bar-titles';
import { CommonLearnedWordCard } from '../../component/common-learned-word-card';
import { useBuildContext, type BuildContext } from '../../component/dialog/build-context';
import { exportShownWords } from '../../component/export-shown-words';
import { LazyList } from '../../component/lazy-list/lazy-list';
import type { EntryData } from '../../component/lazy-list/lazy-list-entry';
import { Loading } from '../../component/loading';
import { PageBackButton } from '../../component/navigation/page-back-button';
import { pushPage } from '../../component/navigation/page-stack';
import { InfoSnackbar } from '../../component/snackbar/info-snackbar';
import { useStoreQuery } from '../../component/store-query/use-store-query';
import type { Folder } from '../../repository/model/folder';
import type { FolderItem } from '../../repository/model/folder-item';
import { FolderType } from '../../repository/model/folder-type';
import { LearnedWord } from '../../repository/model/learned-word';
import { FolderItemService } from '../../repository/service/folder-item-service';
import { LEARNED_WORD_READ_TABLES } from '../../repository/service/learned-word-service';
import type { StoreTable } from '../../repository/database-provider';
import { showReviewView } from '../review/review-view';
import { folderTypeTexts } from './folder-type-texts';
import { usePlaylistPlayer } from './playlist-playback';
import './folder-view.css';

/** Every third entry after the first may carry a banner, in both folder lists. */
export const ITEM_REMOVED = 'Removed from the folder.';
export const ITEM_NOT_REMOVED = 'The word could not be removed from the folder.';

export const FOLDER_BANNER_INTERVAL = 3;

export const ITEMS_READ_FAILED = 'Items could not be read.';

/** Set when a folder's items arrive from the store, so the time to its first cards can be measured. */
export const FOLDER_ITEMS_ARRIVED_MARK = 'folder-items-rows-arrived';
/** Set when the page starts reading the folder's items. */
export const FOLDER_ITEMS_READ_MARK = 'folder-items-read';

/** The items and the words they hold: a change of a word elsewhere shows here too. */
const ITEM_TABLES: readonly StoreTable[] = ['FOLDER_ITEM', ...LEARNED_WORD_READ_TABLES];

const ARRIVED_MARKS = [FOLDER_ITEMS_ARRIVED_MARK];

/**
 * An item's id: distinct where sort orders repeat, and the same through a drag and the reads of
 * the store after it, so a stored reorder draws no card afresh.
 */
const itemKey = (item: FolderItem): string => String(item.id);
const itemData = (item: FolderItem): EntryData => ({
  'data-item-id': item.id,
  'data-word-id': item.wordId,
});

interface FolderItemEntryProps {
  item: FolderItem;
  folderType: FolderType;
  onRemove: (item: FolderItem) => void;
}

/** One word of the folder: its card in the folder type's form and a drag handle. */
const FolderItemEntry = memo(function FolderItemEntry({
  item,
  folderType,
  onRemove,
}: FolderItemEntryProps) {
  return (
    <div className="folder-item-entry__card">
      <CommonLearnedWordCard
        learnedWord={item.learnedWord ?? LearnedWord.empty()}
        folderType={folderType}
        onPressedRemove={() => onRemove(item)}
      />
      <IonReorder
        className="folder-item-entry__handle"
        aria-label="Drag To Reorder"
        role="button"
        tabIndex={0}
        aria-keyshortcuts="ArrowUp ArrowDown"
        title="Drag To Reorder"
      />
    </div>
  );
});

export interface FolderItemsViewProps {
  folderId: number;
  folderName: string;
  folderType: FolderType;
}

/** The words kept in one folder, as a page of its own. */
export function FolderItemsView({ folderId, folderName, folderType }: FolderItemsViewProps) {
  const texts = folderTypeTexts(folderType);
  // The order last shown or last stored by a drag; what the play button plays.
  const _folderItems = useRef<readonly FolderItem[] | null>(null);

  const context = useBuildContext();
  const account = useSignedInAccount();
  const userId = account?.userId ?? null;
  const _fetchDataSource = useMemo(
    () =>
      userId === null
        ? null
        : async () => {
            performance.mark(FOLDER_ITEMS_READ_MARK);
            const found = await FolderItemService.getInstance().findByFolderIdAndUserId(
              folderId,
              userId,
            );
            _folderItems.current = found.length === 0 ? null : [...found];
            return found;
          },
    [folderId, userId],
  );
  const { value, status, refresh, settled } = useStoreQuery(_fetchDataSource, ITEM_TABLES, {
    marks: ARRIVED_MARKS,
  });

  const player = usePlaylistPlayer(useCallback(() => _folderItems.current, []));

  const onRemove = useCallback(
    (item: FolderItem) => {
      const service = FolderItemService.getInstance();
      void service
        .remove(item)
        .then((taken) =>
          InfoSnackbar.of(context).showUndo(ITEM_REMOVED, () => service.restore(taken)),
        )
        .catch(() => InfoSnackbar.of(context).show(ITEM_NOT_REMOVED));
    },
    [context],
  );

  const renderEntry = useCallback(
    (item: FolderItem) => (
      <FolderItemEntry item={item} folderType={folderType} onRemove={onRemove} />
    ),
    [folderType, onRemove],
  );

  // The list has drawn the new order already; it is stored and becomes what play plays.
  const _sortCards = (list: FolderItem[]) => {
    _folderItems.current = list;
    void FolderItemService.getInstance()
      .replaceSortOrdersByIds(list)
      .catch(() => undefined);
  };

  const errorBody =
    status === 'loading' ? (
      <Loading />
    ) : (
      <p className="folder-view__message">{status === 'failed' ? ITEMS_READ_FAILED : 'No Items'}</p>
    );

  // The folder's words in the folder's order; items whose word is gone have nothing to export.
  const exportItems = () => {
    if (account === null) return;
    const words = (_folderItems.current ?? [])
      .map((item) => item.learnedWord)
      .filter((word): word is LearnedWord => word !== undefined && !word.isEmpty);
    void exportShownWords(context, words, account);
  };

  const exportButton = (
    <IonButton
      fill="clear"
      className="folder-items-view__export"
      aria-label="Export Words"
      title="Export Words"
      onClick={exportItems}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={downloadOutline} />
    </IonButton>
  );

  // The folder's words in the order shown; an item whose word has left the store has none.
  const reviewFolder = () => {
    const shown = (status === 'ready' ? (value ?? []) : [])
      .map((item) => item.learnedWord)
      .filter((word): word is LearnedWord => word !== undefined && !word.isEmpty);
    void showReviewView(context, shown, `Folder: ${folderName}`);
  };
  const reviewButton = (
    <IonButton
      fill="clear"
      className="folder-items-view__review"
      aria-label="Review Folder"
      title="Review Folder"
      disabled={status !== 'ready'}
      onClick={reviewFolder}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={schoolOutline} />
    </IonButton>
  );

  const playButton =
    folderType === FolderType.voice ? (
      <IonButton
        fill="clear"
        className="folder-items-view__play"
        data-state={player.playing ? 'playing' : 'idle'}
        aria-label={player.playing ? 'Stop' : undefined}
        title={player.playing ? 'Stop' : undefined}
        onClick={player.toggle}
      >
        <IonIcon
          aria-hidden="true"
          slot="icon-only"
          icon={player.playing ? stopOutline : playOutline}
        />
      </IonButton>
    ) : null;
  const actions = (
    <>
      {exportButton}
      {reviewButton}
      {playButton}
    </>
  );

  return (
    <div className="folder-items-view" data-folder-type={folderType} data-state={status}>
      <LazyList
        items={status === 'ready' ? value : null}
        keyOf={itemKey}
        renderEntry={renderEntry}
        bannerInterval={FOLDER_BANNER_INTERVAL}
        onReorder={_sortCards}
        onRefresh={async () => {
          refresh();
          await settled();
        }}
        errorBody={errorBody}
        listClassName="folder-item-list"
        entryClassName="folder-item-entry"
        entryData={itemData}
        entryHeightPx={folderType === FolderType.voice ? 110 : 230}
        title={
          <>
            <PageBackButton />
            <CommonAppBarTitles title={texts.itemsTitle} subTitle={`Folder: ${folderName}`} />
          </>
        }
        actions={actions}
      />
    </div>
  );
}

/** Opens the folder's items as a new page; settles once it has been closed. */
export function showFolderItemsView(context: BuildContext, folder: Folder): Promise<void> {
  return pushPage(
    context,
    <FolderItemsView
      folderId={folder.id}
      folderName={folder.name}
      folderType={folder.folderType}
    />,
  );
}
