/*
 * Checks that RelaySoundFetcher reports a body failing after a 200 status as a SoundFetchError
 * with its own message.
 */
import { describe, expect, it } from 'vitest';
import { SoundFetchError } from './types';
import { RelaySoundFetcher } from './web';

describe('RelaySoundFetcher', () => {
  it('names a recording whose answer breaks off part way a recording that could not be had', async () => {
    // The stream errors instead of closing, so reading the whole body rejects even though the
    // status was good.
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([82, 73, 70, 70]));
        controller.error(new Error('connection reset'));
      },
    });
    const fetcher = new RelaySoundFetcher({
      token: () => 'token',
      soundUrl: 'http://127.0.0.1:9/lexiwell/sound',
      // Answers directly, so nothing is sent to soundUrl.
      fetch: () =>
        Promise.resolve(
          new Response(broken, { status: 200, headers: { 'content-type': 'audio/wav' } }),
        ),
    });
    const fetched = fetcher.fetch('https://s.test/hola.wav');
    await expect(fetched).rejects.toBeInstanceOf(SoundFetchError);
    await expect(fetched).rejects.toThrow('the recording was cut off');
  });
});
