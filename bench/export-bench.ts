/*
 * Seeds a store with generated words and hints, then runs exportWords over the list read back from
 * it, as CSV, as a deck without recordings and as a deck with them. Each median call gets two
 * callbacks: the first prepares the store and leaves its rows in `words`, the second exports those
 * rows and throws if the result is off. One RecordingFileSaver serves all the runs, so a package
 * has to be counted before a later export saves over its place as the newest.
 */
import { unzipSync } from 'fflate';
import { speechUrl, startSandbox } from '../server/sandbox/sandbox-server';
import { exportWords } from '../src/export/export-words';
import { NodeHttpClient } from '../src/platform/http/node';
import { HttpSoundFetcher } from '../src/platform/sound-fetcher/http';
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
// at most 1 s); then, for the record, the deck with each word's recording fetched from the
// sandbox on loopback as a phone fetches it.

const COURSE = { userId: 'u1', learningLanguage: 'es', fromLanguage: 'en' };
const COUNT = 5000;

/** The words' own recording addresses, or none (a course without a voice). */
async function storeWords(recording: (i: number) => string = () => ''): Promise<LearnedWord[]> {
  const words = Array.from({ length: COUNT }, (_, i) =>
    learnedWord({
      wordId: `word-${i}`,
      wordString: `palabra ${i}`,
      sortOrder: i,
      pronunciationUrl: recording(i),
    }),
  );
  await LearnedWordService.getInstance().replaceByIds(words);
  // The hint texts hold a comma and double quotes, which a CSV field can only carry when quoted,
  // so the CSV run covers escaping too.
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
  // No user or languages are passed to learnedWord above, so its defaults must agree with COURSE;
  // if they did not, this query would miss the words and the count check in runExportBench would
  // throw.
  return LearnedWordService.getInstance().findByUserIdAndLearningLanguageAndFromLanguage(
    COURSE.userId,
    COURSE.learningLanguage,
    COURSE.fromLanguage,
  );
}

/** The media files a saved package holds. */
function mediaCount(saver: RecordingFileSaver): number {
  const saved = saver.saved.at(-1)?.content;
  if (!(saved instanceof Uint8Array)) throw new Error('the export benchmark saved no package');
  // Two entries of the package are not media: 2 entries give 0 recordings, 5,002 give 5,000.
  return Object.keys(unzipSync(saved)).length - 2;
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
    if (kind === 'apkg' && mediaCount(saver) !== 0) {
      throw new Error('the deck benchmark without recordings packed some');
    }
    report(`export-${kind}-5000-words`, ms);
  }

  // Started once, outside the callbacks, so that its start-up is in no measured export.
  const sandbox = await startSandbox();
  try {
    let words: LearnedWord[] = [];
    const ms = await median(
      async () => {
        freshStore();
        installPlatform({
          fileSaver: saver,
          scratchDatabase: nodeScratchDatabase,
          soundFetcher: new HttpSoundFetcher(new NodeHttpClient()),
        });
        words = await storeWords((i) => speechUrl(sandbox.url, 'es', `palabra ${i}`) ?? '');
      },
      async () => {
        const { recordingFailures } = await exportWords(words, COURSE, 'apkg');
        if (recordingFailures !== 0) throw new Error('the deck benchmark missed recordings');
      },
    );
    // Zero failures alone would not show a word that had no address to fetch; counting the packed
    // files does.
    if (mediaCount(saver) !== COUNT) throw new Error('the deck benchmark packed the wrong files');
    report('export-apkg-5000-words-with-recordings', ms);
  } finally {
    await sandbox.close();
  }
}
