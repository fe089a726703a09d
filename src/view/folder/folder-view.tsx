/*
 * Shows the signed-in account's folders of one type as a list that can be reordered, and starts
 * creating, opening, editing and deleting them. The folder type and the account make up the fetch
 * function; useStoreQuery runs it, and its status decides whether LazyList gets the folders or
 * null. Deleting and reordering write through FolderService and change no local list, so the
 * screen depends on the store query to bring back what was written.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { useCallback, useMemo } from 'react';
import { useSignedInAccount } from '../../component/account-context';
import { CommonAppBarTitles } from '../../component/common-app-bar-titles';
import { useBuildContext } from '../../component/dialog/build-context';
import { showConfirmDialog } from '../../component/dialog/confirm-dialog';
import { showErrorDialog } from '../../component/dialog/error-dialog';
import {
  AddNewFolderButton,
  showCreateNewFolderDialog,
  showEditFolderDialog,
} from '../../component/dialog/folder-dialogs';
import { LazyList } from '../../component/lazy-list/lazy-list';
import { Loading } from '../../component/loading';
import { useStoreQuery } from '../../component/store-query/use-store-query';
import type { Folder } from '../../repository/model/folder';
import type { FolderType } from '../../repository/model/folder-type';
import { FolderService } from '../../repository/service/folder-service';
import { FolderCard } from './folder-card';
import { InfoSnackbar } from '../../component/snackbar/info-snackbar';
import { FOLDER_BANNER_INTERVAL, showFolderItemsView } from './folder-items-view';
import {
  languagePairTitle as _buildAppBarSubTitle,
  NO_LANGUAGE_PAIR,
} from '../../component/language-pair';
import type { SignedInAccount } from '../../http/account-session';
import { folderTypeTexts } from './folder-type-texts';
import './folder-view.css';

export const FOLDERS_READ_FAILED = 'Folders could not be read.';

/** `_fetchDataSource`: the folders of the type, the signed-in user and the current course. */
async function _fetchDataSource(
  folderType: FolderType,
  { userId, fromLanguage, learningLanguage }: SignedInAccount,
): Promise<Folder[]> {
  return FolderService.getInstance().findByFolderTypeAndUserIdAndFromLanguageAndLearningLanguage(
    folderType,
    userId,
    fromLanguage,
    learningLanguage,
  );
}

/**
 * A folder's id: distinct where sort orders repeat, and the same through a drag and the reads of
 * the store after it, so a stored reorder draws no entry afresh.
 */
const folderKey = (folder: Folder): string => String(folder.id);

export const deleteFolderText = (folder: Folder): string =>
  `Are you sure you want to delete the folder "${folder.name}"?`;

/** The folder list of one folder type. */
export function FolderView({ folderType }: { folderType: FolderType }) {
  const context = useBuildContext();
  // Throws during rendering for a type without texts, so such a view is not drawn with blank
  // titles.
  const texts = folderTypeTexts(folderType);
  const account = useSignedInAccount();
  // With no account there is no pair to name, so the placeholder fills the subtitle.
  const appBarSubTitle = account === null ? NO_LANGUAGE_PAIR : _buildAppBarSubTitle(account);

  // The folders change in the store and are read again at once; another course is another read.
  const fetchFolders = useMemo(
    () => (account === null ? null : () => _fetchDataSource(folderType, account)),
    [folderType, account],
  );
  // The memoised fetch function changes identity with the folder type or the account; an inline
  // one would be new on every render.
  const { value: folders, status, refresh, settled } = useStoreQuery(fetchFolders, ['FOLDER']);

  const createFolder = useCallback(() => {
    void showCreateNewFolderDialog(context, folderType);
  }, [context, folderType]);

  // This handler and the two below depend on context alone, so they, and renderEntry built from
  // them, stay the same function while context does.
  const onOpen = useCallback(
    (folder: Folder) => void showFolderItemsView(context, folder),
    [context],
  );
  const onEdit = useCallback(
    (folder: Folder) => void showEditFolderDialog(context, folder.id),
    [context],
  );
  // The steps run in order: confirm, delete, then offer the undo. What deleteWithItems resolves
  // with is kept in the undo closure as `taken` and handed to restoreWithItems, so the undo works
  // from that result and not from the folder on the card. A rejected delete skips the snackbar and
  // goes to the error dialog.
  const onDelete = useCallback(
    (folder: Folder) =>
      void showConfirmDialog(context, deleteFolderText(folder), () =>
        FolderService.getInstance()
          .deleteWithItems(folder)
          .then((taken) =>
            InfoSnackbar.of(context).showUndo(`The folder "${folder.name}" was deleted.`, () =>
              FolderService.getInstance().restoreWithItems(taken),
            ),
          )
          .catch(() =>
            showErrorDialog(
              context,
              'Delete Folder',
              `The folder "${folder.name}" could not be deleted; it and its items are kept as they were.`,
            ),
          ),
      ),
    [context],
  );

  const renderEntry = useCallback(
    (folder: Folder) => (
      <FolderCard folder={folder} onOpen={onOpen} onEdit={onEdit} onDelete={onDelete} />
    ),
    [onOpen, onEdit, onDelete],
  );

  // The list has drawn the new order already; only the store is told.
  const _sortCards = (list: Folder[]) => {
    // The whole list is passed in its new order, not just the moved folder. The catch keeps a
    // rejected write from becoming an unhandled rejection.
    void FolderService.getInstance()
      .replaceSortOrdersByIds(list)
      .catch(() => undefined);
  };

  // Chosen by status: an indicator for 'loading', a message for 'failed', and otherwise the button
  // for adding a folder, which suits a read that ended without finding one.
  const errorBody =
    status === 'loading' ? (
      <Loading />
    ) : status === 'failed' ? (
      <p className="folder-view__message">{FOLDERS_READ_FAILED}</p>
    ) : (
      <div className="folder-view__empty">
        <AddNewFolderButton onPressed={createFolder} />
      </div>
    );

  // Items are null unless the status is 'ready', so folders still held from an earlier read are
  // not passed on as current during a load or after a failure.
  return (
    <div className="folder-view" data-folder-type={folderType} data-state={status}>
      <LazyList
        items={status === 'ready' ? folders : null}
        keyOf={folderKey}
        renderEntry={renderEntry}
        bannerInterval={FOLDER_BANNER_INTERVAL}
        onReorder={_sortCards}
        onRefresh={async () => {
          // The new read is requested first and waited for second; the handler's promise stays
          // pending until settled() resolves, which gives onRefresh an end to wait for.
          refresh();
          await settled();
        }}
        errorBody={errorBody}
        listClassName="folder-list"
        entryClassName="folder-entry"
        entryHeightPx={150}
        title={<CommonAppBarTitles title={texts.listTitle} subTitle={appBarSubTitle} />}
        actions={
          <IonButton fill="clear" aria-label="Add Folder" title="Add Folder" onClick={createFolder}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={addOutline} />
          </IonButton>
        }
      />
    </div>
  );
}
