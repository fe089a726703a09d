/*
 * Fetches a recording with a single GET and refuses unsuitable input or answers with
 * SoundFetchError. The address is checked before the client is called; afterwards come the status,
 * the media type and the size, and only an answer that passes them all is returned.
 */
import { MAX_SOUND_BYTES } from '../http/relay-envelope';
import { carriesCredentials } from '../http/target-address';
import type { HttpClient } from '../http/types';
import { SoundFetchError, type FetchedSound, type SoundFetcher } from './types';

/**
 * Recordings through a client that reaches any host itself (the phone's native HTTP, Node's):
 * a plain GET that keeps to what the browser's relay takes in.
 */
export class HttpSoundFetcher implements SoundFetcher {
  constructor(private readonly client: HttpClient) {}

  async fetch(url: string): Promise<FetchedSound> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new SoundFetchError('not an address');
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      throw new SoundFetchError('not an address');
    }
    if (carriesCredentials(parsed)) {
      throw new SoundFetchError('credentials in the address');
    }
    let answer;
    try {
      answer = await this.client.send({ method: 'GET', url, headers: { accept: 'audio/*' } });
    } catch (error) {
      throw new SoundFetchError(error instanceof Error ? error.message : 'sound host not reached');
    }
    // Tested ahead of the general status check to get its own message: 302 gives "redirect not
    // followed", 404 gives "sound host answered 404".
    if (answer.status >= 300 && answer.status < 400) {
      throw new SoundFetchError('redirect not followed');
    }
    if (answer.status !== 200) throw new SoundFetchError(`sound host answered ${answer.status}`);
    const type = answer.headers['content-type'] ?? '';
    // Parameters and letter case are ignored, so "Audio/MPEG; x=1" passes as "audio/mpeg", while a
    // missing header fails.
    if (!type.split(';')[0].trim().toLowerCase().startsWith('audio/')) {
      throw new SoundFetchError('not audio');
    }
    if (answer.body.length > MAX_SOUND_BYTES) {
      throw new SoundFetchError(`recording larger than ${MAX_SOUND_BYTES} bytes`);
    }
    return { type, bytes: answer.body };
  }
}
