import { IonCheckbox } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { Folder } from '../../repository/model/folder';
import { FolderType } from '../../repository/model/folder-type';
import { CommonTwoGridsRadioListTile } from '../common-two-grids-radio-list-tile';
import { Loading } from '../loading';
import { AddNewFolderButton } from './add-new-folder-button';
import type { BuildContext } from './build-context';
import { showCreateNewFolderDialog } from './create-new-folder-dialog';
import { _createCheckMarkers, _fetchFolders, applyCheckMarkers } from './folder-dialog-actions';
import { FolderDialogButtons, openFolderDialog } from './folder-dialog-frame';

// The working state, reset each time the dialog opens.
let _selectedFolderType: FolderType = FolderType.word;
let _checkMarkers: boolean[] = [];
let _checkMarkersOriginal: boolean[] = [];
let _folderIds: number[] = [];
let _refreshCheckMarkers = true;
// Only the newest read may set the ticks, so a slow read for the type shown before cannot win.
let _latestFetch = 0;

const FOLDER_TYPE_CHOICES = [
  { label: 'Word', value: FolderType.word },
  { label: 'Playlist', value: FolderType.voice },
] as const;

async function _fetchDataSource(folderType: FolderType, wordId: string): Promise<Folder[]> {
  const fetch = ++_latestFetch;
  const folders = await _fetchFolders(folderType);
  if (_refreshCheckMarkers) {
    const markers = await _createCheckMarkers(folders, wordId);
    if (fetch === _latestFetch) {
      _checkMarkers = markers.checkMarkers;
      _checkMarkersOriginal = markers.checkMarkersOriginal;
      _folderIds = markers.folderIds;
      _refreshCheckMarkers = false;
    }
  }
  return folders;
}

interface SelectFolderBodyProps {
  context: BuildContext;
  wordId: string;
  close: () => Promise<void>;
}

function SelectFolderBody({ context, wordId, close }: SelectFolderBodyProps) {
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const [folders, setFolders] = useState<Folder[] | null>(null);
  const adding = useRef(false);

  // Every rebuild reads the folders again; the ticks only when they are due.
  useEffect(() => {
    let live = true;
    void _fetchDataSource(_selectedFolderType, wordId).then((found) => {
      if (live) setFolders(found);
    });
    return () => {
      live = false;
    };
  }, [build, wordId]);

  const changeType = (folderType: FolderType): void => {
    if (folderType === _selectedFolderType) return;
    _selectedFolderType = folderType;
    _refreshCheckMarkers = true;
    setFolders(null);
    rebuild();
  };

  const addNewFolder = async (): Promise<void> => {
    await showCreateNewFolderDialog(context, _selectedFolderType);
    _refreshCheckMarkers = true;
    rebuild();
  };

  const add = async (): Promise<void> => {
    if (adding.current) return;
    adding.current = true;
    try {
      await applyCheckMarkers(
        {
          checkMarkers: _checkMarkers,
          checkMarkersOriginal: _checkMarkersOriginal,
          folderIds: _folderIds,
        },
        wordId,
      );
      await close();
    } finally {
      adding.current = false;
    }
  };

  const choice =
    folders === null || _refreshCheckMarkers ? (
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
              checked={_checkMarkers[index] ?? false}
              onIonChange={(event) => {
                _checkMarkers[index] = event.detail.checked;
                rebuild();
              }}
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
        groupValue={_selectedFolderType}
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
  _checkMarkers = [];
  _checkMarkersOriginal = [];
  _folderIds = [];
  _refreshCheckMarkers = true;
  _selectedFolderType = FolderType.word;
  return openFolderDialog('Select Folder', (close) => (
    <SelectFolderBody context={context} wordId={wordId} close={close} />
  ));
}
