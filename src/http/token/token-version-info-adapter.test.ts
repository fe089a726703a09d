/*
 * Checks how a voice address is split into voice and base, over a table that also covers a
 * trailing slash, a query, a bare host, text that is no URL and no address at all.
 */
import { describe, expect, it } from 'vitest';
import { voiceOfSpeechHost } from './token-version-info-adapter';

describe('the voice named by the settings', () => {
  it.each([
    ['https://voice.example.test/tts/de_voice', 'de_voice', 'https://voice.example.test/tts'],
    ['https://voice.example.test/tts/de_voice/', 'de_voice', 'https://voice.example.test/tts'],
    ['http://127.0.0.1:9000/de_voice?x=1', 'de_voice', 'http://127.0.0.1:9000'],
    ['https://voice.example.test', 'de', ''],
    ['https://voice.example.test/', 'de', ''],
    ['voice.example.test/tts/de_voice', 'de', ''],
    [undefined, 'de', ''],
  ])('from %j is the voice %j at %j', (address, voiceType, ttsBaseUrlHttps) => {
    const voice = voiceOfSpeechHost('de', address);
    expect(voice).toEqual({ voiceType, ttsBaseUrlHttps, path: '' });
    // The store builds a word's address as base, path, "/", voice, "/token/", word.
    if (address !== undefined && ttsBaseUrlHttps !== '') {
      // Puts the parts together again and compares them with the address less its query and
      // trailing slash: in the third row "?x=1" is gone and "/token/Tee" follows de_voice
      // directly.
      expect(`${voice.ttsBaseUrlHttps}${voice.path}/${voice.voiceType}/token/Tee`).toBe(
        `${address.split('?')[0].replace(/\/$/, '')}/token/Tee`,
      );
    }
  });
});
