/** A file the user picked: its name and size, and its bytes once asked for. */
export interface PickedFile {
  name: string;
  /** In bytes, known before anything is read. */
  size: number;
  read(): Promise<Uint8Array>;
}

/** Lets the user pick one file to open: the browser's file dialog, the phone's document picker. */
export interface FilePicker {
  /**
   * Resolves with the picked file, or null when the user closed the dialog without one. `accept`
   * names the file types offered, as an `<input type=file>` takes them (".zip,application/zip").
   */
  pick(accept: string): Promise<PickedFile | null>;
}
