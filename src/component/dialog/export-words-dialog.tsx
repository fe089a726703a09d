/*
 * Asks for an export format in a dialog and returns the answer as a promise. The card keeps the
 * selected format in its own state until a button is pressed, then closes the dialog and reports
 * the format or null. A tap outside or the back key bypasses the card and settles the promise
 * through onDismiss.
 */
import { useState } from 'react';
import type { ExportFormat } from '../../export/export-file-name';
import { CommonTwoGridsRadioListTile, type RadioChoice } from '../common-two-grids-radio-list-tile';
import { AwesomeDialog, AwesomeDialogButton } from './awesome-dialog';
import type { BuildContext } from './build-context';
import { openDialog, type DialogHandle } from './dialog-stack';
import './select-method-dialog.css';

export const EXPORT_WORDS_TITLE = 'Export Words';

const FORMAT_CHOICES: readonly RadioChoice<ExportFormat>[] = [
  { label: 'CSV', value: 'csv' },
  { label: 'Anki Deck', value: 'apkg' },
];

function ExportWordsCard({
  dialog,
  onClosed,
}: {
  dialog: DialogHandle;
  onClosed: (format: ExportFormat | null) => void;
}) {
  const [format, setFormat] = useState<ExportFormat>('csv');
  const close = async (chosen: ExportFormat | null) => {
    // The handle counts as closed as soon as close is called, so a second press during the wait
    // below stops here. The answer is reported after the dialog has left the screen.
    if (!dialog.isOpen) return;
    await dialog.close();
    onClosed(chosen);
  };
  return (
    <AwesomeDialog kind="question" label={EXPORT_WORDS_TITLE} entrance="slide-left">
      <div className="select-method-dialog__title">{EXPORT_WORDS_TITLE}</div>
      <div className="select-method-dialog__group">
        <CommonTwoGridsRadioListTile
          caption="Format"
          choices={FORMAT_CHOICES}
          groupValue={format}
          onChanged={setFormat}
        />
      </div>
      <div className="select-method-dialog__buttons">
        <AwesomeDialogButton text="Export" tone="confirm" onPress={() => void close(format)} />
        <AwesomeDialogButton text="Cancel" tone="cancel" onPress={() => void close(null)} />
      </div>
    </AwesomeDialog>
  );
}

/** Asks for the export's format; null when the user closes the dialog without exporting. */
export function showExportWordsDialog(_context: BuildContext): Promise<ExportFormat | null> {
  return new Promise((resolve) => {
    openDialog({
      label: EXPORT_WORDS_TITLE,
      dismissOnTouchOutside: true,
      backKey: 'close',
      onDismiss: () => resolve(null),
      render: (dialog) => <ExportWordsCard dialog={dialog} onClosed={resolve} />,
    });
  });
}
