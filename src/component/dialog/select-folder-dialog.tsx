import { IonCheckbox } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { Folder } from '../../repository/model/folder';
import { FolderType } from '../../repository/model/folder-type';
import { CommonTwoGridsRadioListTile } from '../common-two-grids-radio-list-tile';
import { Loading } from '../loading';
import { AddNewFolderButton } from './add-new-folder-button';
import type { BuildContext } from './build-context';
import { showCreateNewFolderDialog } from './create-new-folder-dialog';
import {
  _createCheckMarkers,
  _fetchFolders,
  applyCheckMarkers,
  type CheckMarkers,
} from './folder-dialog-actions';
import { FolderDialogButtons, openFolderDialog } from './folder-dialog-frame';

const FOLDER_TYPE_CHOICES = [
  { label: 'Word', value: FolderType.word },
  { label: 'Playlist', value: FolderType.voice },
] as const;

const NO_CHECK_MARKERS: CheckMarkers = {
  checkMarkers: [],
  checkMarkersOriginal: [],
  folderIds: [],
};

interface DataSource {
  folders: Folder[];
  /** The ticks as stored, when they were due to be read again. */
  markers: CheckMarkers | null;
}

async function _fetchDataSource(
  folderType: FolderType,
  wordId: string,
  refreshCheckMarkers: boolean,
): Promise<DataSource> {
  const folders = await _fetchFolders(folderType);
  const markers = refreshCheckMarkers ? await _createCheckMarkers(folders, wordId) : null;
  return { folders, markers };
}

interface SelectFolderBodyProps {
  context: BuildContext;
  wordId: string;
  close: () => Promise<void>;
}

/**
 * The dialog's working state lives as long as one opening: each opening starts from the word
 * folders with the ticks read from the store.
 */
function SelectFolderBody({ context, wordId, close }: SelectFolderBodyProps) {
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const [selectedFolderType, setSelectedFolderType] = useState<FolderType>(FolderType.word);
  const [folders, setFolders] = useState<Folder[] | null>(null);
  // The ticks; null until those of the shown folders have been read.
  const [markers, setMarkers] = useState<CheckMarkers | null>(null);
  // `_refreshCheckMarkers`: whether the next read also reads the ticks.
  const refreshCheckMarkers = useRef(true);
  const adding = useRef(false);

  // Every rebuild reads the folders again; the ticks only when they are due. Only the newest read
  // may land, so a slow read for the type shown before cannot win.
  useEffect(() => {
    let live = true;
    void _fetchDataSource(selectedFolderType, wordId, refreshCheckMarkers.current).then((found) => {
      if (!live) return;
      setFolders(found.folders);
      if (found.markers === null) return;
      refreshCheckMarkers.current = false;
      setMarkers(found.markers);
    });
    return () => {
      live = false;
    };
  }, [build, wordId, selectedFolderType]);

  /** The ticks are read afresh; until then the choice shows the loading indicator. */
  const dropCheckMarkers = (): void => {
    refreshCheckMarkers.current = true;
    setMarkers(null);
  };

  const changeType = (folderType: FolderType): void => {
    if (folderType === selectedFolderType) return;
    dropCheckMarkers();
    setFolders(null);
    setSelectedFolderType(folderType);
  };

  const addNewFolder = async (): Promise<void> => {
    await showCreateNewFolderDialog(context, selectedFolderType);
    dropCheckMarkers();
    rebuild();
  };

  const tick = (index: number, checked: boolean): void => {
    setMarkers((current) => {
      if (current === null) return current;
      const checkMarkers = [...current.checkMarkers];
      checkMarkers[index] = checked;
      return { ...current, checkMarkers };
    });
    rebuild();
  };

  const add = async (): Promise<void> => {
    if (adding.current) return;
    adding.current = true;
    try {
      await applyCheckMarkers(markers ?? NO_CHECK_MARKERS, wordId);
      await close();
    } finally {
      adding.current = false;
    }
  };

  const choice =
    folders === null || markers === null ? (
      <Loading />
    ) : folders.length === 0 ? (
      <AddNewFolderButton onPressed={() => void addNewFolder()} />
    ) : (
      <div role="list" aria-label="Folders">
        {folders.map((folder, index) => (
          <div role="listitem" key={folder.id}>
            <IonCheckbox
              className="folder-dialog__tile"
              labelPlacement="end"
              justify="start"
              checked={markers.checkMarkers[index] ?? false}
              onIonChange={(event) => tick(index, event.detail.checked)}
            >
              <div>{folder.name}</div>
              <div className="folder-dialog__tile-remarks">{folder.remarks}</div>
            </IonCheckbox>
          </div>
        ))}
      </div>
    );

  return (
    <>
      <CommonTwoGridsRadioListTile
        choices={FOLDER_TYPE_CHOICES}
        groupValue={selectedFolderType}
        onChanged={changeType}
      />
      <div className="folder-dialog__choice">{choice}</div>
      <FolderDialogButtons
        confirmText="Add"
        onConfirm={() => void add()}
        onCancel={() => void close()}
      />
    </>
  );
}

/** Puts one learned word into folders and takes it out of them; settles once it has closed. */
export function showSelectFolderDialog(context: BuildContext, wordId: string): Promise<void> {
  return openFolderDialog('Select Folder', (close) => (
    <SelectFolderBody context={context} wordId={wordId} close={close} />
  ));
}
