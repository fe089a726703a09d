import { FolderType } from '../../repository/model/folder-type';
import type { BuildContext } from './build-context';
import { createNewFolder } from './folder-dialog-actions';
import { openFolderDialog } from './folder-dialog-frame';
import { FolderNameForm } from './folder-name-form';

// The typed texts, emptied each time the dialog opens.
let _folderName = '';
let _remarks = '';

function _getDialogTitle(folderType: FolderType): string {
  return folderType === FolderType.voice ? 'Create New Playlist Folder' : 'Create New Word Folder';
}

/** Creates a word or playlist folder in the current course; settles once the dialog has closed. */
export function showCreateNewFolderDialog(
  context: BuildContext,
  folderType: FolderType,
): Promise<void> {
  _folderName = '';
  _remarks = '';
  return openFolderDialog(_getDialogTitle(folderType), (close) => (
    <FolderNameForm
      context={context}
      folderName={_folderName}
      remarks={_remarks}
      onFolderNameChanged={(text) => {
        _folderName = text;
      }}
      onRemarksChanged={(text) => {
        _remarks = text;
      }}
      confirmText="Create"
      onConfirm={() => createNewFolder(folderType, _folderName, _remarks)}
      close={close}
    />
  ));
}
