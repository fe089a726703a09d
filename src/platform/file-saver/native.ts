/*
 * Text is written as UTF-8 and bytes as Base64, and sharing starts only once the write has
 * finished, because it needs the URI the write returns.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSaver } from './types';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large file into one call could exceed the engine's argument limit; 70000 bytes
  // take three rounds.
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  // Encoded once over the whole string: 0x8000 is no multiple of 3, so pieces encoded apart would
  // carry padding mid-text.
  return btoa(binary);
}

/** Written to the app's cache, then handed to the share sheet by its URI. */
export const nativeFileSaver: FileSaver = {
  async save({ name, content }) {
    const written =
      typeof content === 'string'
        ? await Filesystem.writeFile({
            path: name,
            data: content,
            directory: Directory.Cache,
            encoding: Encoding.UTF8,
          })
        : await Filesystem.writeFile({
            path: name,
            data: base64Of(content),
            directory: Directory.Cache,
          });
    await Share.share({ title: name, files: [written.uri], dialogTitle: name });
  },
};
