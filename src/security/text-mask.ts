/** Hides a text behind asterisks, keeping its length so the user still sees how much was typed. */
export class TextMask {
  /** One "*" per UTF-16 code unit of `text`; the empty text stays empty. */
  static apply(text: string): string {
    return '*'.repeat(text.length);
  }
}
