import { FolderService } from '../../repository/service/folder-service';
import type { BuildContext } from './build-context';
import { updateFolder } from './folder-dialog-actions';
import { openFolderDialog } from './folder-dialog-frame';
import { FolderNameForm } from './folder-name-form';

// The typed texts, filled from the folder each time the dialog opens.
let _folderName = '';
let _remarks = '';

function _getDialogTitle(): string {
  return 'Edit Word Folder';
}

/** Renames a folder and edits its remarks; settles once the dialog has closed. */
export async function showEditFolderDialog(context: BuildContext, folderId: number): Promise<void> {
  const folder = await FolderService.getInstance().findById(folderId);
  _folderName = folder.name;
  _remarks = folder.remarks;
  await openFolderDialog(_getDialogTitle(), (close) => (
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
      confirmText="Apply Changes"
      onConfirm={() => updateFolder(folder, _folderName, _remarks)}
      close={close}
    />
  ));
}
