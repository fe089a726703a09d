/*
 * Checks that both row builders keep the codes they are given, add the formal code beside each,
 * and put the one time passed in into both date fields.
 */
import { describe, expect, it } from 'vitest';
import { buildSupportedLanguage, buildVoiceConfiguration } from './language-rows';

const AT = new Date(Date.UTC(2026, 0, 2));

describe('the language rows', () => {
  it('build a supported pair with the formal code of each side', () => {
    // The two codes have different formal forms (zs gives zh, dn gives nl-NL), so exchanging the
    // sides would fail here.
    expect(buildSupportedLanguage('zs', 'dn', AT)).toMatchObject({
      fromLanguage: 'zs',
      learningLanguage: 'dn',
      formalFromLanguage: 'zh',
      formalLearningLanguage: 'nl-NL',
      createdAt: AT,
      updatedAt: AT,
    });
  });

  it('build a voice with the formal code of its language and its addresses as given', () => {
    const voice = {
      language: 'dn',
      voiceType: 'dn/voice',
      ttsBaseUrlHttps: 'https://tts',
      ttsBaseUrlHttp: 'http://tts',
      path: 'tts',
    };
    expect(buildVoiceConfiguration(voice, AT)).toEqual(
      expect.objectContaining({ ...voice, formalLanguage: 'nl-NL', createdAt: AT, updatedAt: AT }),
    );
  });
});
