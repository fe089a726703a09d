/*
 * Answers a voice and word from the path with a WAV tone that may be cached for an hour.
 */
import { Answer, error } from '../answer';
import { toneWav } from '../wav';
import type { RouteCall } from './route-call';

/** A short tone per voice and word. */
export function answerSpeech({ params }: RouteCall): Answer {
  let word: string;
  try {
    // A broken escape such as `%zz` makes this throw, which becomes a 400.
    word = decodeURIComponent(params.word);
  } catch {
    return error(400, 'malformed word');
  }
  if (!/^[A-Za-z_-]{1,32}$/.test(params.voice) || word === '') return error(404, 'no such voice');
  return new Answer(200, toneWav(`${params.voice}|${word}`), {
    'content-type': 'audio/wav',
    'cache-control': 'public, max-age=3600',
  });
}
