/*
 * Checks the phone build's Content-Security-Policy at two levels: the policy text built from given
 * hosts or build variables, and the page that a real Vite build writes. The directives helper
 * splits a policy into a map, so most expectations address one directive by name instead of
 * comparing the whole string. The build test writes to a temporary directory that is removed once
 * its group is done.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { settingsFromBuildVariables } from '../src/config/settings';
import { phoneContentSecurityPolicy, phonePolicySources } from './phone-security-policy';

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // "img-src 'self' data:" becomes the key img-src with the list 'self', data:. Source order is
  // kept, and the expectations below depend on it.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('phoneContentSecurityPolicy', () => {
  // Some hosts carry a path, which must be cut down to the origin, and the empty string stands
  // among them as an address that must be dropped.
  const sources = {
    imageHosts: ['https://img.example.test/pictures/', 'https://www.example.test'],
    soundHosts: ['https://tts.example.test', 'http://127.0.0.1:9000/sounds'],
    serviceHosts: ['https://www.example.test', 'https://dict.example.test/api', ''],
  };

  // toMatchObject ignores directives not named here, but each listed array must match in full, so
  // one extra source fails the test.
  it('lets media, pictures and exchanges reach only the listed hosts, by origin', () => {
    expect(directives(phoneContentSecurityPolicy(sources))).toMatchObject({
      'media-src': ['https://tts.example.test', 'http://127.0.0.1:9000'],
      'img-src': [
        "'self'",
        'data:',
        'blob:',
        'https://img.example.test',
        'https://www.example.test',
      ],
      'connect-src': ["'self'", 'https://www.example.test', 'https://dict.example.test'],
      'default-src': ["'none'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'object-src': ["'none'"],
    });
  });

  // The javascript: and data: addresses parse as URLs and are dropped for their protocol, while
  // the empty one fails to parse. Either way no origin is left, and the directive must say 'none'.
  it.each([
    ['no sound host at all', []],
    ['only addresses that are no http(s) origin', ['javascript:alert(1)', 'data:audio/mpeg,', '']],
  ])('allows no media with %s', (_case, soundHosts) => {
    expect(directives(phoneContentSecurityPolicy({ ...sources, soundHosts }))['media-src']).toEqual(
      ["'none'"],
    );
  });

  it('carries nothing a meta tag cannot: no frame-ancestors, no reporting', () => {
    const names = Object.keys(directives(phoneContentSecurityPolicy(sources)));
    expect(names).not.toContain('frame-ancestors');
    expect(names.filter((name) => name.startsWith('report'))).toEqual([]);
  });

  it('takes the hosts from the build variables, speech voices among the sound hosts', () => {
    const settings = settingsFromBuildVariables({
      VITE_LEXIWELL_WEB_URL: 'https://www.example.test',
      VITE_LEXIWELL_SOUND_HOSTS: 'https://tts.example.test',
      VITE_LEXIWELL_SPEECH_HOSTS: 'es=https://voices.example.test/tts/es_voice',
    });
    // The speech entry loses its "es=" prefix and its path, and its origin follows the plain sound
    // host.
    const policy = directives(phoneContentSecurityPolicy(phonePolicySources(settings)));
    expect(policy['media-src']).toEqual([
      'https://tts.example.test',
      'https://voices.example.test',
    ]);
    expect(policy['connect-src']).toContain('https://www.example.test');
  });
});

describe('the phone build', () => {
  // Holds the promise, since a describe callback cannot be async; the test and the cleanup await
  // the same one directory.
  const outDir = mkdtemp(join(tmpdir(), 'lexiwell-phone-'));
  afterAll(async () => rm(await outDir, { recursive: true, force: true }));

  it('puts the policy first in the head of its page, from its build variables', async () => {
    process.env.VITE_LEXIWELL_SOUND_HOSTS = 'https://tts.example.test';
    try {
      await build({
        configFile: resolve(import.meta.dirname, '..', 'vite.config.ts'),
        mode: 'phone',
        logLevel: 'silent',
        build: { outDir: await outDir, emptyOutDir: true },
      });
    } finally {
      // Runs even when the build throws, so the variable does not leak into later tests. Assigning
      // undefined instead would leave the text "undefined" in the environment.
      delete process.env.VITE_LEXIWELL_SOUND_HOSTS;
    }
    const page = await readFile(join(await outDir, 'index.html'), 'utf8');
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    // Matches come in page order, so the index of a tag tells what stands before it.
    const tags = [...head.matchAll(/<(meta|script|link|style)\b[^>]*>/g)].map((tag) => tag[0]);
    // The character set first, then the policy, before every script, style and link.
    expect(tags[0]).toMatch(/^<meta charset=/);
    // The capture ends at the next double quote. The policy quotes its keywords with single
    // quotes, so it is read whole and can be compared without unescaping.
    const meta = /^<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(tags[1]);
    expect(meta).not.toBeNull();
    const expected = phoneContentSecurityPolicy(
      phonePolicySources(
        settingsFromBuildVariables({ VITE_LEXIWELL_SOUND_HOSTS: 'https://tts.example.test' }),
      ),
    );
    expect(meta?.[1]).toBe(expected);
    // The expected text comes from the same functions the build uses, so this checks separately
    // that the host set above reached the policy.
    expect(directives(expected)['media-src']).toEqual(['https://tts.example.test']);
  }, 180_000);
});
