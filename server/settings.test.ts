import { describe, expect, it } from 'vitest';
import { readServerSettings, SettingsError } from './settings';

describe('readServerSettings', () => {
  it('leaves the relay limit and the hosts to their defaults when unset', () => {
    expect(readServerSettings({})).toMatchObject({
      relayMaxAnswerBytes: undefined,
      relayMaxInFlightBytes: undefined,
      imageHosts: null,
      soundHosts: null,
    });
  });

  it('reads the relay limit in megabytes and the hosts as origins', () => {
    expect(
      readServerSettings({
        LEXIWELL_RELAY_MAX_ANSWER_MB: '0.5',
        LEXIWELL_RELAY_MAX_IN_FLIGHT_MB: '64',
        LEXIWELL_IMAGE_HOSTS: 'https://img.example.test/pics/, http://127.0.0.1:9000',
        LEXIWELL_SOUND_HOSTS: 'https://tts.example.test',
      }),
    ).toMatchObject({
      relayMaxAnswerBytes: 512 * 1024,
      relayMaxInFlightBytes: 64 * 1024 * 1024,
      imageHosts: ['https://img.example.test', 'http://127.0.0.1:9000'],
      soundHosts: ['https://tts.example.test'],
    });
  });

  it('reads the guidebook host as an origin and the sandbox mode, and invents neither live', () => {
    expect(
      readServerSettings({
        LEXIWELL_GUIDEBOOK_URL: 'https://guides.example.test/guidebook/',
        LEXIWELL_SANDBOX_MODE: 'today',
      }),
    ).toMatchObject({ guidebookUrl: 'https://guides.example.test', sandboxMode: 'today' });
    expect(readServerSettings({ LEXIWELL_SERVICE: 'live' })).toMatchObject({
      webUrl: 'https://www.duolingo.com',
      guidebookUrl: null,
      sandboxMode: undefined,
    });
  });

  it('reads the course voices as language=URL pairs, none when unset', () => {
    expect(readServerSettings({}).speechHosts).toBeNull();
    expect(
      readServerSettings({
        LEXIWELL_SPEECH_HOSTS:
          'de=https://tts.example.test/tts/de_voice/, es-ES = http://127.0.0.1:9000/es,',
      }).speechHosts,
    ).toEqual({ de: 'https://tts.example.test/tts/de_voice', 'es-ES': 'http://127.0.0.1:9000/es' });
  });

  it.each([
    ['LEXIWELL_SPEECH_HOSTS', 'https://tts.example.test/de'],
    ['LEXIWELL_SPEECH_HOSTS', 'de=tts.example.test/de'],
    ['LEXIWELL_SPEECH_HOSTS', '=https://tts.example.test/de'],
    ['LEXIWELL_GUIDEBOOK_URL', 'guides.example.test'],
    ['LEXIWELL_SANDBOX_MODE', 'tomorrow'],
    ['LEXIWELL_RELAY_MAX_ANSWER_MB', '0'],
    ['LEXIWELL_RELAY_MAX_ANSWER_MB', 'lots'],
    ['LEXIWELL_RELAY_MAX_IN_FLIGHT_MB', '-1'],
    ['LEXIWELL_RELAY_MAX_IN_FLIGHT_MB', 'all'],
    ['LEXIWELL_IMAGE_HOSTS', 'img.example.test'],
    ['LEXIWELL_SOUND_HOSTS', 'ftp://tts.example.test'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readServerSettings({ [name]: value })).toThrow(SettingsError);
  });

  it.each([
    ['LEXIWELL_WEB_URL', 'https://learner:secret@web.example.test'],
    ['LEXIWELL_DICTIONARY_URL', 'https://learner@dictionary.example.test'],
    ['LEXIWELL_GUIDEBOOK_URL', 'https://:secret@guides.example.test'],
    ['LEXIWELL_IMAGE_HOSTS', 'https://img.example.test, https://learner:secret@img2.example.test'],
    ['LEXIWELL_SOUND_HOSTS', 'https://learner:secret@tts.example.test'],
    ['LEXIWELL_SPEECH_HOSTS', 'de=https://learner:secret@tts.example.test/tts/de_voice'],
  ])('refuses %s with a user name or password, without printing it', (name, value) => {
    const error: unknown = (() => {
      try {
        readServerSettings({ [name]: value });
      } catch (thrown) {
        return thrown;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).message).toContain(name);
    expect((error as SettingsError).message).not.toMatch(/learner|secret/);
  });
});
