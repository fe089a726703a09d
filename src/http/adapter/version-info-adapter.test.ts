/*
 * Checks the configuration refresh against the language pair and voice tables, first with the
 * sandbox's own document and then with answers built by the tests. The adapter writes the pairs
 * before the voices and builds the voices from the stored pairs that start from English, so a
 * change in the first step shows in the second. Reading both tables after a run therefore tells
 * which step was reached and what it left behind.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLanguageService } from '../../repository/service/supported-language-service';
import { VoiceConfigurationService } from '../../repository/service/voice-configuration-service';
import { DatabaseProvider } from '../../repository/database-provider';
import { setUpServiceHarness } from '../../test/service-harness';
import { DuolingoApiUtils } from '../utils/duolingo-api-utils';
import { UNEXPECTED_RESPONSE_CONTENT } from '../client/api-adapter';

const h = setUpServiceHarness();

interface VersionDoc {
  supported_directions: Record<string, string[]>;
  tts_base_url: string;
  tts_base_url_http: string;
  /**
   * The voices member is a string that itself holds JSON, so it is parsed a second time after the
   * document.
   */
  tts_voice_configuration: { voices: string };
  [member: string]: unknown;
}

const versionInfo = async () =>
  (await h.fetchDocument('/api/1/version_info')) as unknown as VersionDoc;
const answer = (doc: unknown) =>
  h.sandbox.control('versionInfo', {
    status: 200,
    body: JSON.stringify(doc),
    contentType: 'application/json',
  });

const pairs = () =>
  h.rows(
    'SELECT FROM_LANGUAGE, LEARNING_LANGUAGE, FORMAL_FROM_LANGUAGE, FORMAL_LEARNING_LANGUAGE FROM SUPPORTED_LANGUAGE ORDER BY ID',
  );
const voices = () =>
  h.rows('SELECT LANGUAGE, FORMAL_LANGUAGE, VOICE_TYPE, PATH FROM VOICE_CONFIGURATION ORDER BY ID');

describe('refreshVersionInfo', () => {
  it('writes nothing when the pairs and voices are as stored, and rewrites a table that changed', async () => {
    let writes = 0;
    // Counts change notifications for the two tables. A refresh that changes both adds two, so the
    // count goes 2, 2, 4 over the three runs below.
    const stop = DatabaseProvider.getInstance().onChange(
      ['SUPPORTED_LANGUAGE', 'VOICE_CONFIGURATION'],
      () => (writes += 1),
    );
    try {
      expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(true);
      expect(writes).toBe(2);
      const stored = { pairs: await pairs(), voices: await voices() };
      // The later time would give rebuilt rows other timestamps, so an unchanged count shows that
      // time alone does not cause a rewrite.
      h.clock.set(h.clock.nowMs() + 60_000);
      expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(true);
      expect(writes).toBe(2);
      expect({ pairs: await pairs(), voices: await voices() }).toEqual(stored);

      // One pair fewer from English: both the pairs and the voices built from them change.
      const doc = await versionInfo();
      // Changes the document in place before it is sent; dropping the last language learnt from
      // English removes one pair and its voice.
      const dropped = doc.supported_directions.en.pop();
      answer(doc);
      expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(true);
      expect(writes).toBe(4);
      expect((await pairs()).map((p) => p.LEARNING_LANGUAGE)).toHaveLength(stored.pairs.length - 1);
      expect((await voices()).map((v) => v.LANGUAGE)).not.toContain(dropped);
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive the test.
      stop();
    }
  });

  it('rebuilds the pairs and the voices from the sandbox document, also when run twice', async () => {
    const doc = await versionInfo();
    const voiceTable = JSON.parse(doc.tts_voice_configuration.voices) as Record<string, string>;
    // Pairs are expected in document order: by source language, then in the order of its list.
    const expectedPairs = Object.entries(doc.supported_directions).flatMap(([from, learnables]) =>
      learnables.map((learning) => [from, learning]),
    );
    // The second run would show duplicates if rows were added instead of replaced.
    for (let run = 0; run < 2; run++) {
      expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(true);
      expect((await pairs()).map((p) => [p.FROM_LANGUAGE, p.LEARNING_LANGUAGE])).toEqual(
        expectedPairs,
      );
      expect((await voices()).map((v) => [v.LANGUAGE, v.VOICE_TYPE])).toEqual(
        doc.supported_directions.en.map((code) => [code, voiceTable[code] ?? code]),
      );
    }
    expect(h.port.outcomes).toEqual([]);
    const chinese = await VoiceConfigurationService.getInstance().findByLanguage('zs');
    expect(chinese).toMatchObject({
      formalLanguage: 'zh',
      voiceType: voiceTable.zs,
      ttsBaseUrlHttps: doc.tts_base_url,
      ttsBaseUrlHttp: doc.tts_base_url_http,
      path: 'tts',
    });
    const fromJapanese = await SupportedLanguageService.getInstance().findByFromLanguage('ja');
    expect(fromJapanese.find((p) => p.learningLanguage === 'zs')?.formalLearningLanguage).toBe(
      'zh',
    );
  });

  it('takes the code itself as the voice of a language the voice table lacks', async () => {
    // Three pairs but two voices: es and fr are learnt from en, while en is learnt only from ja
    // and so gets no row despite its entry in the voice table. fr has no entry and falls back to
    // its own code.
    answer({
      supported_directions: { en: ['es', 'fr'], ja: ['en'] },
      tts_base_url: 'https://speech.example.test/',
      tts_base_url_http: 'http://speech.example.test/',
      tts_voice_configuration: { voices: JSON.stringify({ es: 'es_voice', en: 'en_voice' }) },
    });
    expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(true);
    expect(await pairs()).toHaveLength(3);
    expect(await voices()).toEqual([
      { LANGUAGE: 'es', FORMAL_LANGUAGE: 'es', VOICE_TYPE: 'es_voice', PATH: 'tts' },
      { LANGUAGE: 'fr', FORMAL_LANGUAGE: 'fr', VOICE_TYPE: 'fr', PATH: 'tts' },
    ]);
  });

  it('reads the document, sent without a character set, as UTF-8', async () => {
    // Read as ISO-8859-1, each ñ would come out as two characters, which the expectations below
    // would catch.
    answer({
      supported_directions: { en: ['es'] },
      tts_base_url: 'https://voz.example.test/señal/',
      tts_base_url_http: 'http://voz.example.test/señal/',
      tts_voice_configuration: { voices: JSON.stringify({ es: 'voz_ñandú' }) },
    });
    expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(true);
    expect(await VoiceConfigurationService.getInstance().findByLanguage('es')).toMatchObject({
      voiceType: 'voz_ñandú',
      ttsBaseUrlHttps: 'https://voz.example.test/señal/',
    });
  });

  it('ends with no voices when nothing is learnt from English', async () => {
    // Fills the voices first, so the empty table at the end shows that old rows were removed.
    await DuolingoApiUtils.refreshVersionInfo(h.context);
    answer({
      supported_directions: { ja: ['en', 'zs'] },
      tts_base_url: 'https://speech.example.test/',
      tts_base_url_http: 'http://speech.example.test/',
      tts_voice_configuration: { voices: '{}' },
    });
    expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(true);
    expect(await pairs()).toHaveLength(2);
    expect(await voices()).toEqual([]);
  });

  it('shows "Unexpected Response" for a voice table that is not JSON', async () => {
    const doc = await versionInfo();
    doc.tts_voice_configuration.voices = '{es: broken';
    answer(doc);
    expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(false);
    expect(h.port.outcomes).toEqual([
      {
        kind: 'errorDialog',
        title: 'Unexpected Response',
        content: UNEXPECTED_RESPONSE_CONTENT,
        detail:
          'The answer to the API configuration request could not be read: the voice table is not JSON.',
      },
    ]);
  });

  it('keeps the pairs read before a break; a broken voice table leaves no voices', async () => {
    await DuolingoApiUtils.refreshVersionInfo(h.context);
    expect((await voices()).length).toBeGreaterThan(0);
    const doc = await versionInfo();
    // ja holds a string where a list is expected. The en list comes first, so its two pairs are
    // already read and get written before the failure is passed on.
    answer({ ...doc, supported_directions: { en: ['es', 'fr'], ja: 'en' } });
    expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(false);
    expect(h.port.outcomes).toMatchObject([{ title: 'Unexpected Response' }]);
    expect(await pairs()).toEqual([
      expect.objectContaining({ FROM_LANGUAGE: 'en', LEARNING_LANGUAGE: 'es' }),
      expect.objectContaining({ FROM_LANGUAGE: 'en', LEARNING_LANGUAGE: 'fr' }),
    ]);
    // The run ends before the voice step, which therefore leaves the voices as they were.
    expect((await voices()).length).toBeGreaterThan(0);

    // The earlier answer was a spread copy, so doc still has its complete directions and only the
    // voice table is broken now.
    doc.tts_voice_configuration.voices = '{es: broken';
    answer(doc);
    expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(false);
    expect((await pairs()).length).toBe(Object.values(doc.supported_directions).flat().length);
    // The voice rows are written even when parsing fails, and none had been built, so the table
    // ends up empty.
    expect(await voices()).toEqual([]);
  });

  it('keeps both tables when the document lacks "supported_directions"', async () => {
    await DuolingoApiUtils.refreshVersionInfo(h.context);
    const [pairsBefore, voicesBefore] = [await pairs(), await voices()];
    const doc = await versionInfo();
    // Leaves the member out of the copy; the adapter asks for it before its write step, so the
    // failure touches neither table.
    const { supported_directions: _dropped, ...rest } = doc;
    answer(rest);
    expect(await DuolingoApiUtils.refreshVersionInfo(h.context)).toBe(false);
    expect(await pairs()).toEqual(pairsBefore);
    expect(await voices()).toEqual(voicesBefore);
  });
});
