/** A word's review standing, where the learner has graded it. */
export interface ExportedReview {
  due: Date;
  reps: number;
  lapses: number;
}

/** One learned word as an export writes it, gathered from the store. */
export interface ExportedWord {
  wordId: string;
  word: string;
  normalizedWord: string;
  translations: readonly string[];
  /** The address the word's recording is played from; empty where it has none. */
  recordingUrl: string;
  /** The proficiency the card shows, 0 to 1; null where nothing gives one. */
  strength: number | null;
  lastPracticed: Date | null;
  bookmarked: boolean;
  completed: boolean;
  folders: readonly string[];
  fromLanguage: string;
  learningLanguage: string;
  review: ExportedReview | null;
}

/** How lists inside one field are joined. */
export const LIST_SEPARATOR = '; ';
