/*
 * Pins the wording of two export texts, the closing notice and the packing progress, including
 * thousands separators and the second clause that appears only when recordings failed.
 */
import { describe, expect, it } from 'vitest';
import { exportedNotice, packingText } from './export-shown-words';

describe('the export notices', () => {
  // Each noun follows its own number: 2 words with 1 recording puts a plural and a singular in one
  // notice.
  it.each([
    [1, 0, '1 word exported'],
    [1204, 0, '1,204 words exported'],
    [1204, 3, '1,204 words exported; 3 recordings could not be fetched'],
    [2, 1, '2 words exported; 1 recording could not be fetched'],
    [12000, 1500, '12,000 words exported; 1,500 recordings could not be fetched'],
  ])('%i words, %i missed: "%s"', (wordCount, recordingFailures, notice) => {
    expect(exportedNotice({ fileName: 'f.apkg', wordCount, recordingFailures })).toBe(notice);
  });

  it.each([
    [340, 1204, 'Packing recordings 340 / 1,204'],
    [0, 5, 'Packing recordings 0 / 5'],
  ])('packing %i of %i: "%s"', (done, total, text) => {
    expect(packingText({ done, total })).toBe(text);
  });
});
