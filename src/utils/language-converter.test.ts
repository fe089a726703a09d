import { describe, expect, it } from 'vitest';
import { LanguageConverter } from './language-converter';

describe('LanguageConverter', () => {
  it.each([
    ['zs', 'Chinese', 'Chinese (中文)'],
    ['zh', 'Chinese', 'Chinese (中文)'],
    ['en', 'English', 'English'],
    ['no-BO', 'Norwegian', 'Norwegian (Bokmål)'],
    ['tlh', 'Klingon', 'Klingon'],
    ['xx', 'N/A', 'N/A (xx)'],
    ['', 'N/A', 'N/A ()'],
    ['EN', 'N/A', 'N/A (EN)'],
    ['constructor', 'N/A', 'N/A (constructor)'],
  ])('%s is %s / %s', (code, name, withFormal) => {
    expect(LanguageConverter.toName(code)).toBe(name);
    expect(LanguageConverter.toNameWithFormal(code)).toBe(withFormal);
  });

  it('keeps the exact characters of the native names', () => {
    const codePoints = (code: string) =>
      [...LanguageConverter.toNameWithFormal(code)].map((c) => c.codePointAt(0));
    expect(codePoints('ru').slice(9, 12)).toEqual([0x420, 0x443, 0x301]);
    expect(LanguageConverter.toNameWithFormal('hw')).toContain('\u02BB');
    expect(LanguageConverter.toNameWithFormal('yi').endsWith('\u200E)')).toBe(true);
    expect(codePoints('hi').slice(7, 12)).toEqual([0x939, 0x93f, 0x902, 0x926, 0x940]);
  });

  it.each([
    ['zs', 'zh'],
    ['dn', 'nl-NL'],
    ['nb', 'no-BO'],
    ['kl', 'tlh'],
    ['nl-NL', 'nl-NL'],
    ['es', 'es'],
    ['toString', 'toString'],
  ])('the formal code of %s is %s', (code, formal) => {
    expect(LanguageConverter.toFormalLanguageCode(code)).toBe(formal);
  });
});
