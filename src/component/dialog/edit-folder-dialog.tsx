import { FolderService } from '../../repository/service/folder-service';
import type { BuildContext } from './build-context';
import { updateFolder } from './folder-dialog-actions';
import { openFolderDialog } from './folder-dialog-frame';
import { FolderNameForm } from './folder-name-form';

function _getDialogTitle(): string {
  return 'Edit Word Folder';
}

/** Renames a folder and edits its remarks; settles once the dialog has closed. */
export async function showEditFolderDialog(context: BuildContext, folderId: number): Promise<void> {
  // The fields start from the stored folder at each opening.
  const folder = await FolderService.getInstance().findById(folderId);
  await openFolderDialog(_getDialogTitle(), (close) => (
    <FolderNameForm
      context={context}
      folderName={folder.name}
      remarks={folder.remarks}
      confirmText="Apply Changes"
      onConfirm={(folderName, remarks) => updateFolder(folder, folderName, remarks)}
      close={close}
    />
  ));
}
