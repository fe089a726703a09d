/** A file the app hands out: its name, its media type and its bytes or text. */
export interface SavedFile {
  name: string;
  mimeType: string;
  content: Uint8Array | string;
}

/** Hands a file made by the app to the user: a download in a browser, the share sheet on a phone. */
export interface FileSaver {
  save(file: SavedFile): Promise<void>;
}
