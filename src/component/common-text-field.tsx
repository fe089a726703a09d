import { IonInput, IonTextarea } from '@ionic/react';
import type { AutocompleteTypes } from '@ionic/core';
import {
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { TextHolder } from './text-holder';
import './common-text-field.css';

/** The kind of on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url';

const inputModes: Record<KeyboardType, 'text' | 'email' | 'numeric' | 'tel' | 'url'> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
};

export interface CommonTextFieldProps {
  /** Where the field's text lives; the field shows it at each drawing. */
  textHolder: TextHolder;
  hintText: string;
  keyboardType?: KeyboardType;
  /** Shown above the field. */
  title?: string;
  /** A secret: shown as dots by the input itself, kept as typed, never corrected or capitalised. */
  masked?: boolean;
  /** What the browser or a password manager may fill in (`username`, `current-password`, …). */
  autocomplete?: AutocompleteTypes;
  /** A name or an address: taken letter for letter, without correction, capitals or spell check. */
  verbatim?: boolean;
  /** Refuses input beyond this many characters and shows how many remain. */
  maxLength?: number;
  /** 1 for a single-line field (the default); more for a field of that many lines. */
  maxLines?: number;
  /** Drawn at the start of the field. */
  prefixIcon?: ReactNode;
  /** Runs on every edit with the field's current text. */
  onChanged?: (text: string) => void;
}

type FieldElement = HTMLIonInputElement | HTMLIonTextareaElement;

function textOf(field: FieldElement | null): string {
  const value = field?.value;
  return value === null || value === undefined ? '' : String(value);
}

/**
 * An outlined input field. It never writes its holder while the user types (that is up to the
 * caller's `onChanged`); only submission does. Enter in a single-line field inside a form submits
 * that form.
 */
export function CommonTextField({
  textHolder,
  hintText,
  keyboardType = 'text',
  title,
  masked = false,
  autocomplete = 'off',
  verbatim = false,
  maxLength,
  maxLines = 1,
  prefixIcon,
  onChanged,
}: CommonTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const field = useRef<FieldElement>(null);

  // Every drawing starts the display again from the holder.
  useLayoutEffect(() => {
    const element = field.current;
    if (element !== null && textOf(element) !== textHolder.text) element.value = textHolder.text;
  });

  const handleInput = (): void => onChanged?.(textOf(field.current));
  const handleFocus = (): void => setFocused(true);
  const handleBlur = (): void => {
    setFocused(false);
    redraw();
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLIonInputElement>): void => {
    if (event.key !== 'Enter' || maxLines > 1) return;
    textHolder.setText(textOf(field.current));
    redraw();
    const form = event.currentTarget.closest('form');
    if (form === null) return;
    // One submission, the form's own, whether or not the browser would submit it implicitly.
    event.preventDefault();
    form.requestSubmit();
  };
  const literal = masked || verbatim;

  const label = title ?? hintText;
  const classes = ['common-text-field__input', focused ? 'common-text-field__input--focused' : ''];
  return (
    <div className="common-text-field">
      {title !== undefined && <div className="common-text-field__title">{title}</div>}
      {maxLines > 1 ? (
        <IonTextarea
          ref={(element: HTMLIonTextareaElement | null) => {
            field.current = element;
          }}
          className={classes.join(' ')}
          fill="outline"
          aria-label={label}
          placeholder={hintText}
          inputmode={inputModes[keyboardType]}
          rows={maxLines}
          maxlength={maxLength}
          onIonInput={handleInput}
          onIonFocus={handleFocus}
          onIonBlur={handleBlur}
        >
          {prefixIcon !== undefined && <div slot="start">{prefixIcon}</div>}
        </IonTextarea>
      ) : (
        <IonInput
          ref={(element: HTMLIonInputElement | null) => {
            field.current = element;
          }}
          className={classes.join(' ')}
          fill="outline"
          aria-label={label}
          placeholder={hintText}
          // a secret is not shown in the clear, not even while it is typed
          type={masked ? 'password' : 'text'}
          inputmode={inputModes[keyboardType]}
          enterkeyhint="done"
          autocomplete={autocomplete}
          autocapitalize={literal ? 'off' : undefined}
          autocorrect={!literal}
          spellcheck={!literal}
          // a password field would otherwise empty itself at the first key after leaving it
          clearOnEdit={false}
          maxlength={maxLength}
          onIonInput={handleInput}
          onIonFocus={handleFocus}
          onIonBlur={handleBlur}
          onKeyDown={handleKeyDown}
        >
          {prefixIcon !== undefined && <div slot="start">{prefixIcon}</div>}
        </IonInput>
      )}
      {maxLength !== undefined && (
        <div className="common-text-field__counter" aria-live="polite">
          {`${maxLength - textHolder.text.length} / ${maxLength}`}
        </div>
      )}
    </div>
  );
}
