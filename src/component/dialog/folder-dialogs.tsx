// The folder dialogs in one place, for the screens that open them.
export { AddNewFolderButton } from './add-new-folder-button';
export { showCreateNewFolderDialog } from './create-new-folder-dialog';
export { showEditFolderDialog } from './edit-folder-dialog';
export { showSelectFolderDialog } from './select-folder-dialog';
