/*
 * Maps a tab to one store query, always limited to the account's user and language pair. The all
 * and bookmarked tabs leave out deleted tips, so a bookmarked tip moved to the trash appears in
 * the trash tab alone.
 */
import type { SignedInAccount } from '../../http/account-session';
import type { TipAndNote } from '../../repository/model/tip-and-note';
import { TipAndNoteService } from '../../repository/service/tip-and-note-service';
import { TipsAndNotesTabType } from './tips-and-notes-tab-type';

/** The tips of the tab for the signed-in user and the current course, in the stored order. */
export async function _fetchDataSource(
  tabType: TipsAndNotesTabType,
  { userId, fromLanguage, learningLanguage }: SignedInAccount,
): Promise<TipAndNote[]> {
  // The switch covers each tab type without a default, so under strict checks a new type fails to
  // compile until it has a query.
  const service = TipAndNoteService.getInstance();
  switch (tabType) {
    case TipsAndNotesTabType.all:
      return service.findByUserIdAndFromLanguageAndLearningLanguageAndDeletedFalse(
        userId,
        fromLanguage,
        learningLanguage,
      );
    case TipsAndNotesTabType.bookmarked:
      return service.findByUserIdAndFromLanguageAndLearningLanguageAndBookmarkedTrueAndDeletedFalse(
        userId,
        fromLanguage,
        learningLanguage,
      );
    case TipsAndNotesTabType.trash:
      return service.findByUserIdAndFromLanguageAndLearningLanguageAndDeletedTrue(
        userId,
        fromLanguage,
        learningLanguage,
      );
  }
}
