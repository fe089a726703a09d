import { IonButton, IonIcon } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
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
import type { Folder } from '../../repository/model/folder';
import type { FolderType } from '../../repository/model/folder-type';
import { FolderService } from '../../repository/service/folder-service';
import { FolderCard } from './folder-card';
import { FOLDER_BANNER_INTERVAL, showFolderItemsView } from './folder-items-view';
import { _buildAppBarSubTitle, NO_LANGUAGE_PAIR, readCurrentCourse } from './folder-language-pair';
import { folderTypeTexts } from './folder-type-texts';
import { useFetched } from './use-fetched';
import { useShownAgain } from './use-shown-again';
import './folder-view.css';

export const FOLDERS_READ_FAILED = 'Folders could not be read.';

/** `_fetchDataSource`: the folders of the type, the signed-in user and the current course. */
async function _fetchDataSource(folderType: FolderType): Promise<Folder[]> {
  const { userId, fromLanguage, learningLanguage } = await readCurrentCourse();
  return FolderService.getInstance().findByFolderTypeAndUserIdAndFromLanguageAndLearningLanguage(
    folderType,
    userId,
    fromLanguage,
    learningLanguage,
  );
}

/** Keys stay distinct when sort orders repeat, and follow the folder through a drag. */
const folderKey = (folder: Folder): string => `${folder.sortOrder}:${folder.id}`;

export const deleteFolderText = (folder: Folder): string =>
  `Are you sure you want to delete the folder "${folder.name}"?`;

/** The folder list of one folder type. */
export function FolderView({ folderType }: { folderType: FolderType }) {
  const context = useBuildContext();
  const texts = folderTypeTexts(folderType);
  const [appBarSubTitle, setAppBarSubTitle] = useState(NO_LANGUAGE_PAIR);
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const screen = useRef<HTMLDivElement>(null);

  const fetchFolders = useCallback(() => _fetchDataSource(folderType), [folderType]);
  const { state, settled } = useFetched(fetchFolders, build);

  const readSubTitle = useCallback(() => {
    void _buildAppBarSubTitle().then(setAppBarSubTitle, () => undefined);
  }, []);
  useEffect(readSubTitle, [readSubTitle]);

  const onShownAgain = useCallback(() => {
    readSubTitle();
    rebuild();
  }, [readSubTitle]);
  useShownAgain(screen, onShownAgain);

  const createFolder = useCallback(() => {
    void showCreateNewFolderDialog(context, folderType).then(rebuild);
  }, [context, folderType]);

  const onOpen = useCallback(
    (folder: Folder) => void showFolderItemsView(context, folder).then(rebuild),
    [context],
  );
  const onEdit = useCallback(
    (folder: Folder) => void showEditFolderDialog(context, folder.id).then(rebuild),
    [context],
  );
  const onDelete = useCallback(
    (folder: Folder) =>
      void showConfirmDialog(context, deleteFolderText(folder), () =>
        FolderService.getInstance()
          .deleteWithItems(folder)
          .then(rebuild, () =>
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
    void FolderService.getInstance()
      .replaceSortOrdersByIds(list)
      .catch(() => undefined);
  };

  const errorBody =
    state.kind === 'loading' ? (
      <Loading />
    ) : state.kind === 'failed' ? (
      <p className="folder-view__message">{FOLDERS_READ_FAILED}</p>
    ) : (
      <div className="folder-view__empty">
        <AddNewFolderButton onPressed={createFolder} />
      </div>
    );

  return (
    <div className="folder-view" ref={screen} data-folder-type={folderType} data-state={state.kind}>
      <LazyList
        items={state.kind === 'ready' ? state.items : null}
        keyOf={folderKey}
        renderEntry={renderEntry}
        bannerInterval={FOLDER_BANNER_INTERVAL}
        onReorder={_sortCards}
        onRefresh={async () => {
          rebuild();
          await settled();
        }}
        errorBody={errorBody}
        listClassName="folder-list"
        entryClassName="folder-entry"
        entryHeightPx={150}
        title={<CommonAppBarTitles title={texts.listTitle} subTitle={appBarSubTitle} />}
        actions={
          <IonButton fill="clear" aria-label="Add Folder" title="Add Folder" onClick={createFolder}>
            <IonIcon slot="icon-only" icon={addOutline} />
          </IonButton>
        }
      />
    </div>
  );
}
