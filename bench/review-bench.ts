import { DatabaseProvider } from '../src/repository/database-provider';
import type { LearnedWord } from '../src/repository/model/learned-word';
import { ReviewCard } from '../src/repository/model/review-card';
import { LearnedWordService } from '../src/repository/service/learned-word-service';
import { ReviewCardService } from '../src/repository/service/review-card-service';
import { CardState, type Grade } from '../src/review/card-schedule';
import { ReviewScheduler } from '../src/review/scheduler';
import { learnedWord, T0 } from '../src/test/store';
import { freshStore, median, report } from './store-bench';

// The review's store paths on the Node engine: choosing a session's cards, storing a grade, and
// the word synchronisation's store work (the merge and the list read after it) with and without
// a review card for every word.

const COURSE = { userId: 'u1', learningLanguage: 'es', fromLanguage: 'en' };
const DAY = 86_400_000;

/** Words as the token road stores them: no strength of the service's. */
function tokenWords(count: number): LearnedWord[] {
  return Array.from({ length: count }, (_, i) =>
    learnedWord({
      wordId: `word-${i}`,
      wordString: `palabra${i}`,
      strengthBars: -1,
      lastPracticedMs: -1,
      strength: 0,
      sortOrder: i,
    }),
  );
}

/**
 * A review card for each of the first `count` words, each graded a few times over past days, so
 * that some are due and some not: written straight, as many grades would have left them.
 */
async function storeCards(count: number): Promise<void> {
  const scheduler = new ReviewScheduler();
  const db = await DatabaseProvider.getInstance().database;
  const batch = db.batch();
  for (let i = 0; i < count; i++) {
    let card = scheduler.newCard(new Date(T0 - 40 * DAY));
    for (let n = 0; n < 1 + (i % 4); n++) {
      const at = new Date(T0 - (40 - n * 9 - (i % 7)) * DAY);
      card = scheduler.grade(card, (1 + ((i + n) % 4)) as Grade, at).card;
    }
    const record = new ReviewCard({
      ...COURSE,
      wordId: `word-${i}`,
      ...card,
      createdAt: new Date(T0 - 40 * DAY),
      updatedAt: new Date(T0),
    });
    batch.insert('REVIEW_CARD', record.toMap());
  }
  await batch.commit();
}

async function wordList(): Promise<LearnedWord[]> {
  return LearnedWordService.getInstance().findByUserIdAndLearningLanguageAndFromLanguage(
    COURSE.userId,
    COURSE.learningLanguage,
    COURSE.fromLanguage,
  );
}

/** The road's store work: the merge of the course's words, then the list read that follows. */
async function syncRoad(count: number): Promise<void> {
  await LearnedWordService.getInstance().replaceByIds(tokenWords(count));
  const list = await wordList();
  if (list.length !== count) throw new Error('the road benchmark read the wrong rows');
}

export async function runReviewBench(): Promise<void> {
  const words = tokenWords(5000);
  const sessionStart = await median(
    async () => {
      freshStore();
      await LearnedWordService.getInstance().replaceByIds(words);
      await storeCards(2500);
    },
    async () => {
      const choice = await ReviewCardService.getInstance().chooseSession(
        COURSE,
        words,
        new Date(T0),
      );
      if (choice.entries.length !== 20 || choice.entries[0].card?.state === CardState.New) {
        throw new Error('the session benchmark chose the wrong cards');
      }
    },
  );
  report('review-session-start-5000', sessionStart);

  let graded = 0;
  const grade = await median(
    async () => {
      if (graded > 0) return;
      freshStore();
      await LearnedWordService.getInstance().replaceByIds(words);
      await storeCards(5000);
    },
    async () => {
      const word = { ...COURSE, wordId: `word-${graded}` };
      graded += 1;
      await ReviewCardService.getInstance().grade(word, 3, new Date(T0));
    },
  );
  report('review-grade-stored-5000-cards', grade);

  const without = await median(
    async () => freshStore(),
    () => syncRoad(3000),
  );
  const withCards = await median(
    async () => {
      freshStore();
      await storeCards(3000);
    },
    () => syncRoad(3000),
  );
  report('review-sync-road-3000-without-cards', without);
  report('review-sync-road-3000-with-3000-cards', withCards);
  report('review-sync-road-3000-cards-ratio-x100', (withCards / without) * 100);
}
