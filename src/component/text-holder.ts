/**
 * The text behind an input field, owned by the field's caller. The field shows it at each drawing;
 * the caller decides what typing does to it.
 */
export class TextHolder {
  constructor(public text = '') {}

  /** Replaces the text; the field shows it at its next drawing. */
  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
