/** The four word lists of the overview, in tab order. */
export enum OverviewTabType {
  all = 'all',
  bookmarked = 'bookmarked',
  completed = 'completed',
  trash = 'trash',
}
