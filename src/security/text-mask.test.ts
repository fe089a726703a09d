import { describe, expect, it } from 'vitest';
import { TextMask } from './text-mask';

describe('TextMask.apply', () => {
  it.each([
    ['', ''],
    ['hello', '*****'],
    ['a b\tc', '*****'],
    // one asterisk per UTF-16 code unit: an emoji outside the BMP counts twice, an accented letter once
    ['é', '*'],
    ['p😀', '***'],
    ['***', '***'],
  ])('masks %j as %j', (text, masked) => {
    expect(TextMask.apply(text)).toBe(masked);
  });
});
