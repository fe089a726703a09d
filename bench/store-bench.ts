/*
 * Times the word store's merge and list read, and supplies the helpers other benchmarks borrow:
 * freshStore, median and report. Each measurement pairs an untimed setup, which brings the store
 * to a known state, with the timed work on it. Both sides reach the store through getInstance(),
 * not through arguments, so the setup must install the store before the work asks for it.
 */
import { installPlatform } from '../src/platform/platform';
import { MemoryKeyValueStore } from '../src/platform/key-value/node';
import { DatabaseProvider } from '../src/repository/database-provider';
import { LearnedWord } from '../src/repository/model/learned-word';
import { VoiceConfiguration } from '../src/repository/model/voice-configuration';
import { LearnedWordService } from '../src/repository/service/learned-word-service';
import { SkillService } from '../src/repository/service/skill-service';
import { TipAndNoteService } from '../src/repository/service/tip-and-note-service';
import { VoiceConfigurationService } from '../src/repository/service/voice-configuration-service';
import { installTestStore, learnedWord, skill, tipAndNote } from '../src/test/store';

/**
 * Odd, so that the sorted times have one middle entry: index 4 of 0 to 8.
 */
const REPEATS = 9;

/**
 * The ids depend only on the index, so two calls with the same count name the same words. Word
 * 105, for example, is "phrase number 105" in "Skill 5" with strength 0.05.
 */
function words(count: number): LearnedWord[] {
  return Array.from({ length: count }, (_, i) =>
    learnedWord({
      wordId: `word-${i}`,
      wordString: i % 5 === 0 ? `phrase number ${i}` : `palabra${i}`,
      skill: `Skill ${i % 50}`,
      sortOrder: i,
      strength: (i % 100) / 100,
    }),
  );
}

export function freshStore(): void {
  installTestStore();
  installPlatform({ keyValue: new MemoryKeyValueStore() });
}

/**
 * Runs setUp before every repeat but outside the clock; only work is timed.
 */
export async function median(
  setUp: () => Promise<void>,
  work: () => Promise<void>,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    await setUp();
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  // Without a comparator the numbers would sort as text, with 10 before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Prints the number as given, whatever its unit: the relay benchmark passes megabytes here and the
 * review benchmark a ratio.
 */
export function report(name: string, ms: number): void {
  console.log(`bench ${name} ${ms.toFixed(2)}`);
}

/**
 * Stores a tip for each of the 50 skill names that words() deals out, so the list read has tips to
 * join. Each tip goes in before its skill, which needs the id the insert returns.
 */
async function fillTips(): Promise<void> {
  const tips = TipAndNoteService.getInstance();
  const skills = [];
  for (let i = 0; i < 50; i++) {
    const tip = await tips.insert(
      tipAndNote({ skillId: `s${i}`, skillName: `Skill ${i}`, content: `<p>Tip ${i}</p>` }),
    );
    skills.push(skill({ skillId: `s${i}`, name: `Skill ${i}`, tipAndNoteId: tip.id }));
  }
  await SkillService.getInstance().insertAll(skills);
  await VoiceConfigurationService.getInstance().insert(
    Object.assign(VoiceConfiguration.empty(), {
      language: 'es',
      voiceType: 'f',
      ttsBaseUrlHttps: 'https://t/',
      path: 'tts',
      isEmpty: false,
    }),
  );
}

/** The store's write and read paths on the Node engine, against a plain insert batch. */
export async function runStoreBench(): Promise<void> {
  const baseline = await median(
    async () => freshStore(),
    async () => {
      const db = await DatabaseProvider.getInstance().database;
      const batch = db.batch();
      for (const word of words(5000)) batch.insert('LEARNED_WORD', word.toMap());
      await batch.commit();
    },
  );
  report('store-insert-batch-5000-baseline', baseline);

  for (const count of [1000, 5000, 10000]) {
    // The words are built inside the timed work, as in the baseline, so both figures include that
    // cost.
    const empty = await median(
      async () => freshStore(),
      () => LearnedWordService.getInstance().replaceByIds(words(count)),
    );
    report(`store-merge-${count}-into-empty`, empty);
    // The setup has already stored the same ids, so the timed merge meets an existing row for each
    // word.
    const full = await median(
      async () => {
        freshStore();
        await LearnedWordService.getInstance().replaceByIds(words(count));
      },
      () => LearnedWordService.getInstance().replaceByIds(words(count)),
    );
    report(`store-merge-${count}-into-stored`, full);
  }

  const read = await median(
    async () => {
      freshStore();
      await fillTips();
      await LearnedWordService.getInstance().replaceByIds(words(5000));
    },
    async () => {
      const list =
        await LearnedWordService.getInstance().findByUserIdAndLearningLanguageAndFromLanguage(
          'u1',
          'es',
          'en',
        );
      // A missing tip fails too, because undefined is not false; a fast read without its tips
      // cannot pass as a result.
      if (list.length !== 5000 || list[0].tipAndNote?.isEmpty !== false) {
        throw new Error('the word list benchmark read the wrong rows');
      }
    },
  );
  report('store-read-word-list-5000-with-tips', read);
}
