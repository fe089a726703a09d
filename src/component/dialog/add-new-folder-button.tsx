import { IonButton } from '@ionic/react';
import './folder-dialog-frame.css';

/** Stands where a folder list is empty: "No Folders" above a button that adds one. */
export function AddNewFolderButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div className="add-new-folder-button">
      <div>No Folders</div>
      <IonButton className="add-new-folder-button__button" onClick={onPressed}>
        Add New Folder
      </IonButton>
    </div>
  );
}
