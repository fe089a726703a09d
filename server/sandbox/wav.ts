import { seeded } from './seeded';

const RATE = 8000;
const SECONDS = 0.3;

/** A short tone as an 8-bit mono WAV file; its pitch depends on the text, so words differ. */
export function toneWav(text: string): Buffer {
  const samples = Math.round(RATE * SECONDS);
  const frequency = 300 + Math.floor(seeded(text).unit(0) * 500);
  const file = Buffer.alloc(44 + samples);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + samples, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(RATE, 24);
  file.writeUInt32LE(RATE, 28); // bytes per second
  file.writeUInt16LE(1, 32); // block align
  file.writeUInt16LE(8, 34); // bits per sample
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 200, (samples - i) / 200);
    file[44 + i] = 128 + Math.round(90 * fade * Math.sin((2 * Math.PI * frequency * i) / RATE));
  }
  return file;
}
