import type { LearnedWord } from '../repository/model/learned-word';
import { shownStrength } from '../repository/model/learned-word-strength';
import { FolderItemService } from '../repository/service/folder-item-service';
import { ReviewCardService } from '../repository/service/review-card-service';
import { WordHintService } from '../repository/service/word-hint-service';
import type { ExportedWord } from './exported-word';

/** The user and course whose words are exported. */
export interface ExportedCourse {
  userId: string;
  fromLanguage: string;
  learningLanguage: string;
}

/** Where a word's recording can be fetched from: an absolute web address, else nothing. */
function recordingAddress(word: LearnedWord): string {
  const address = word.ttsVoiceUrls[0] ?? word.pronunciationUrl ?? '';
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? address : '';
  } catch {
    // A course without a voice leaves a bare path, which no host serves.
    return '';
  }
}

/**
 * The given words, in the given order, with their hints, folders and review state: three reads
 * of the course, whatever the number of words.
 */
export async function gatherExportedWords(
  words: readonly LearnedWord[],
  course: ExportedCourse,
): Promise<ExportedWord[]> {
  const { userId, fromLanguage, learningLanguage } = course;
  const [hints, folders, cards] = await Promise.all([
    WordHintService.getInstance().findHintTextsByWordId(userId, fromLanguage, learningLanguage),
    FolderItemService.getInstance().findFolderNamesByWordId(userId, fromLanguage, learningLanguage),
    ReviewCardService.getInstance().findAllByCourse(course),
  ]);
  return words.map((word) => {
    const shown = shownStrength(word);
    const card = cards.get(word.wordId);
    return {
      wordId: word.wordId,
      word: word.wordString,
      normalizedWord: word.normalizedString,
      translations: hints.get(word.wordId) ?? [],
      recordingUrl: recordingAddress(word),
      strength: shown.proficiency ?? null,
      lastPracticed: shown.lastPracticedMs == null ? null : new Date(shown.lastPracticedMs),
      bookmarked: word.bookmarked,
      completed: word.completed,
      folders: folders.get(word.wordId) ?? [],
      fromLanguage: word.fromLanguage,
      learningLanguage: word.learningLanguage,
      review: card === undefined ? null : { due: card.due, reps: card.reps, lapses: card.lapses },
    };
  });
}
