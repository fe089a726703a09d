/** A file the user picked: its name and its bytes. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** Lets the user pick one file to open: the browser's file dialog, the phone's document picker. */
export interface FilePicker {
  /**
   * Resolves with the picked file, or null when the user closed the dialog without one. `accept`
   * names the file types offered, as an `<input type=file>` takes them (".zip,application/zip").
   */
  pick(accept: string): Promise<PickedFile | null>;
}
