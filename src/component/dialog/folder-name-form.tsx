import { useReducer, useRef, useState } from 'react';
import { CommonTextField } from '../common-text-field';
import { TextHolder } from '../text-holder';
import type { BuildContext } from './build-context';
import type { FolderNameOutcome } from './folder-dialog-actions';
import { FolderDialogButtons } from './folder-dialog-frame';
import { showInputErrorDialog } from './input-error-dialog';

export interface FolderNameFormProps {
  context: BuildContext;
  /** The texts the fields start from at each opening. */
  folderName: string;
  remarks: string;
  confirmText: string;
  /** Stores the folder from the typed texts; a refusal is shown and the dialog stays open. */
  onConfirm: (folderName: string, remarks: string) => Promise<FolderNameOutcome>;
  close: () => Promise<void>;
}

/**
 * The name and remarks fields of the create and edit dialogs, with their buttons. The typed texts
 * live as long as the opening: each opening starts from the texts it is given.
 */
export function FolderNameForm(props: FolderNameFormProps) {
  const { context, confirmText, onConfirm, close } = props;
  const [name] = useState(() => new TextHolder(props.folderName));
  const [remarks] = useState(() => new TextHolder(props.remarks));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // one store attempt at a time, so a double tap cannot store the folder twice
  const storing = useRef(false);

  const confirm = async (): Promise<void> => {
    if (storing.current) return;
    storing.current = true;
    try {
      const outcome = await onConfirm(name.text, remarks.text);
      if (outcome.stored) await close();
      else await showInputErrorDialog(context, outcome.message);
    } finally {
      storing.current = false;
    }
  };

  return (
    <>
      <div className="folder-dialog__fields">
        <CommonTextField
          textHolder={name}
          title="Folder Name"
          hintText="Folder name (required)"
          maxLength={50}
          maxLines={1}
          onChanged={(text) => {
            name.setText(text);
            redraw();
          }}
        />
        <CommonTextField
          textHolder={remarks}
          title="Remarks"
          hintText="Remarks about folder"
          maxLength={200}
          maxLines={5}
          onChanged={(text) => {
            remarks.setText(text);
            redraw();
          }}
        />
      </div>
      <FolderDialogButtons
        confirmText={confirmText}
        onConfirm={() => void confirm()}
        onCancel={() => void close()}
      />
    </>
  );
}
