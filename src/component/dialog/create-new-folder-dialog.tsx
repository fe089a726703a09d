import { FolderType } from '../../repository/model/folder-type';
import type { BuildContext } from './build-context';
import { createNewFolder } from './folder-dialog-actions';
import { openFolderDialog } from './folder-dialog-frame';
import { FolderNameForm } from './folder-name-form';

function _getDialogTitle(folderType: FolderType): string {
  return folderType === FolderType.voice ? 'Create New Playlist Folder' : 'Create New Word Folder';
}

/** Creates a word or playlist folder in the current course; settles once the dialog has closed. */
export function showCreateNewFolderDialog(
  context: BuildContext,
  folderType: FolderType,
): Promise<void> {
  // Every opening starts empty.
  return openFolderDialog(_getDialogTitle(folderType), (close) => (
    <FolderNameForm
      context={context}
      folderName=""
      remarks=""
      confirmText="Create"
      onConfirm={(folderName, remarks) => createNewFolder(folderType, folderName, remarks)}
      close={close}
    />
  ));
}
