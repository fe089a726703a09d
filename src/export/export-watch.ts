/** What the screen that started an export follows of it, and how it stops it. */
export interface ExportWatch {
  /** Told after each recording packed, with how many there are in all. */
  onRecordings?: (done: number, total: number) => void;
  /** Asked between recordings and before the file is written: true stops the export. */
  cancelled?: () => boolean;
}
