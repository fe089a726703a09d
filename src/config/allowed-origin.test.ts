import { describe, expect, it } from 'vitest';
import { isAllowedOrigin } from './allowed-origin';

const HOSTS = ['https://tts.example.test', 'http://127.0.0.1:9000/sounds/'];

describe('isAllowedOrigin', () => {
  it.each([
    ['a listed origin with a path', 'https://tts.example.test/es/voice/token/buenos', true],
    ['a listed origin given with a path in the list', 'http://127.0.0.1:9000/other.mp3', true],
    ['the listed host by another scheme', 'http://tts.example.test/buenos.mp3', false],
    ['the listed host on another port', 'https://tts.example.test:8443/buenos.mp3', false],
    ['a foreign host', 'https://sounds.elsewhere.test/buenos.mp3', false],
    ['a foreign host ending like a listed one', 'https://eviltts.example.test/buenos.mp3', false],
    ['a sub-domain of a listed host', 'https://a.tts.example.test/buenos.mp3', false],
    ['a user name before a listed host', 'https://someone@tts.example.test/buenos.mp3', false],
    ['a user name and password', 'https://someone:secret@tts.example.test/a.mp3', false],
    ['a listed host posing as a user name', 'https://tts.example.test@elsewhere.test/a.mp3', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:audio/mpeg;base64,SUQz', false],
    ['blob:', 'blob:https://tts.example.test/6c1d6f8e', false],
    ['a relative address', '/es/voice/token/buenos', false],
    ['a scheme-relative address', '//tts.example.test/buenos.mp3', false],
    ['no address', '', false],
  ])('%s: %s → %s', (_case, url, allowed) => {
    expect(isAllowedOrigin(url, HOSTS)).toBe(allowed);
  });

  it('allows nothing when no host is listed, and skips a list entry that is no origin', () => {
    expect(isAllowedOrigin('https://tts.example.test/a.mp3', [])).toBe(false);
    expect(isAllowedOrigin('https://tts.example.test/a.mp3', ['tts.example.test'])).toBe(false);
    expect(isAllowedOrigin('javascript:alert(1)', ['javascript:alert(1)'])).toBe(false);
  });
});
