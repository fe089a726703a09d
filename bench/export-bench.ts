import { exportWords } from '../src/export/export-words';
import { RecordingFileSaver } from '../src/platform/file-saver/node';
import { installPlatform } from '../src/platform/platform';
import { nodeScratchDatabase } from '../src/platform/sqlite/node';
import type { LearnedWord } from '../src/repository/model/learned-word';
import type { WordHint } from '../src/repository/model/word-hint';
import { LearnedWordService } from '../src/repository/service/learned-word-service';
import { WordHintService } from '../src/repository/service/word-hint-service';
import { learnedWord, wordHint } from '../src/test/store';
import { freshStore, median, report } from './store-bench';

// The word export on the Node engine: 5,000 stored words with two hints each, read from the
// store and written as CSV (goal: at most 300 ms) and as a deck package without recordings (goal:
// at most 1 s).

const COURSE = { userId: 'u1', learningLanguage: 'es', fromLanguage: 'en' };
const COUNT = 5000;

async function storeWords(): Promise<LearnedWord[]> {
  const words = Array.from({ length: COUNT }, (_, i) =>
    learnedWord({ wordId: `word-${i}`, wordString: `palabra ${i}`, sortOrder: i }),
  );
  await LearnedWordService.getInstance().replaceByIds(words);
  const hints = new Map<string, WordHint[]>(
    words.map((word, i) => [
      word.wordId,
      [
        wordHint({ wordId: word.wordId, hint: `meaning, ${i}` }),
        wordHint({ wordId: word.wordId, hint: `"other" ${i}` }),
      ],
    ]),
  );
  await WordHintService.getInstance().replaceByWordIdsAndUserId(hints, COURSE.userId);
  return LearnedWordService.getInstance().findByUserIdAndLearningLanguageAndFromLanguage(
    COURSE.userId,
    COURSE.learningLanguage,
    COURSE.fromLanguage,
  );
}

export async function runExportBench(): Promise<void> {
  const saver = new RecordingFileSaver();
  for (const kind of ['csv', 'apkg'] as const) {
    let words: LearnedWord[] = [];
    const ms = await median(
      async () => {
        freshStore();
        installPlatform({ fileSaver: saver, scratchDatabase: nodeScratchDatabase });
        words = await storeWords();
      },
      async () => {
        const { wordCount } = await exportWords(words, COURSE, kind);
        if (wordCount !== COUNT) throw new Error('the export benchmark wrote the wrong words');
      },
    );
    report(`export-${kind}-5000-words`, ms);
  }
}
