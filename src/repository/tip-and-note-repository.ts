/*
 * Contract for tips and notes: the list lookups take a user and a language pair and split on the
 * deleted and bookmarked flags, so a deleted note is still a record that can be listed.
 */
import type { TipAndNote } from './model/tip-and-note';
import { Repository } from './repository';

export abstract class TipAndNoteRepository extends Repository<TipAndNote> {
  /**
   * The result type has no undefined, so a caller cannot tell from it that no note matched.
   */
  abstract findById(id: number): Promise<TipAndNote>;
  abstract findBySkillIdAndContentAndUserId(
    skillId: string,
    content: string,
    userId: string,
  ): Promise<TipAndNote>;
  abstract findByUserIdAndFromLanguageAndLearningLanguageAndDeletedFalse(
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<TipAndNote[]>;
  abstract findByUserIdAndFromLanguageAndLearningLanguageAndBookmarkedTrueAndDeletedFalse(
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<TipAndNote[]>;
  abstract findByUserIdAndFromLanguageAndLearningLanguageAndDeletedTrue(
    userId: string,
    fromLanguage: string,
    learningLanguage: string,
  ): Promise<TipAndNote[]>;
  /**
   * A skill refers to its note by the returned note's id, so the note is inserted before the
   * skill.
   */
  abstract insert(note: TipAndNote): Promise<TipAndNote>;
  abstract update(note: TipAndNote): Promise<void>;
  abstract replaceById(note: TipAndNote): Promise<TipAndNote>;
  abstract replaceSortOrdersByIds(notes: readonly TipAndNote[]): Promise<void>;
}
