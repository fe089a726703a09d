/** The review history dialog's title, also the card button's name; apart from the dialog's chart. */
export const REVIEW_HISTORY_TITLE = 'Review History';
