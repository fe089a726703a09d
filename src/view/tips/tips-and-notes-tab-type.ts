/** The three tip lists, in tab order. */
export enum TipsAndNotesTabType {
  all = 'all',
  bookmarked = 'bookmarked',
  trash = 'trash',
}
