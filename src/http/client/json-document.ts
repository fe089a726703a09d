import { BodyDecodingError, decodeBodyText, decodeBodyUtf8 } from '../../platform/http/body-text';
import type { HttpResponse } from '../../platform/http/types';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** An answer whose document is not what the endpoint sends: not JSON, or a member wrong. */
export class UnexpectedResponseError extends Error {
  constructor(readonly detail: string) {
    super(`The answer could not be read: ${detail}.`);
    this.name = 'UnexpectedResponseError';
  }
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as text in its named character set (when none: UTF-8 for JSON, else ISO-8859-1). */
export function bodyText(response: HttpResponse): string {
  try {
    return decodeBodyText(response);
  } catch (error) {
    if (error instanceof BodyDecodingError)
      throw new UnexpectedResponseError('its text is not readable');
    throw error;
  }
}

/** The body as UTF-8 whatever it names. */
export function bodyUtf8(response: HttpResponse): string {
  try {
    return decodeBodyUtf8(response);
  } catch (error) {
    if (error instanceof BodyDecodingError)
      throw new UnexpectedResponseError('it is not valid UTF-8');
    throw error;
  }
}

/** Parses a text that must hold one JSON object, for a reader that walks it whole. */
export function parseJsonObjectValue(text: string, what = 'the document'): JsonObject {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    throw new UnexpectedResponseError(`${what} is not JSON`);
  }
  if (!isObject(value))
    throw new UnexpectedResponseError(`${what} is ${kindOf(value)}, not an object`);
  return value;
}

/** Parses a text that must hold one JSON object. */
export function parseJsonObject(text: string, what = 'the document'): JsonReader {
  return new JsonReader(parseJsonObjectValue(text, what), '');
}

/**
 * Typed access to one object of a document. A required member that is absent, or any member of
 * the wrong kind, raises `UnexpectedResponseError` naming the member; absent or null optional
 * members give the fallback.
 */
export class JsonReader {
  constructor(
    private readonly members: JsonObject,
    private readonly path: string,
  ) {}

  private name(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  private wrong(key: string, expected: string, value: JsonValue): UnexpectedResponseError {
    return new UnexpectedResponseError(
      `the member "${this.name(key)}" is ${kindOf(value)}, not ${expected}`,
    );
  }

  has(key: string): boolean {
    return Object.hasOwn(this.members, key);
  }

  /** The member, or undefined when it is absent or null. */
  private present(key: string): JsonValue | undefined {
    if (!this.has(key)) return undefined;
    const value = this.members[key];
    return value === null ? undefined : value;
  }

  private required(key: string): JsonValue {
    const value = this.present(key);
    if (value === undefined) {
      throw new UnexpectedResponseError(`the member "${this.name(key)}" is missing`);
    }
    return value;
  }

  private asText(key: string, value: JsonValue): string {
    if (typeof value !== 'string') throw this.wrong(key, 'a text', value);
    return value;
  }

  private asInteger(key: string, value: JsonValue): number {
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw this.wrong(key, 'an integer', value);
    return value;
  }

  private asNumber(key: string, value: JsonValue): number {
    if (typeof value !== 'number') throw this.wrong(key, 'a number', value);
    return value;
  }

  private asBoolean(key: string, value: JsonValue): boolean {
    if (typeof value !== 'boolean') throw this.wrong(key, 'a boolean', value);
    return value;
  }

  text(key: string): string {
    return this.asText(key, this.required(key));
  }

  optionalText(key: string, fallback = ''): string {
    const value = this.present(key);
    return value === undefined ? fallback : this.asText(key, value);
  }

  integer(key: string): number {
    return this.asInteger(key, this.required(key));
  }

  optionalInteger(key: string, fallback: number): number {
    const value = this.present(key);
    return value === undefined ? fallback : this.asInteger(key, value);
  }

  optionalNumber(key: string, fallback: number): number {
    const value = this.present(key);
    return value === undefined ? fallback : this.asNumber(key, value);
  }

  boolean(key: string): boolean {
    return this.asBoolean(key, this.required(key));
  }

  optionalBoolean(key: string, fallback: boolean): boolean {
    const value = this.present(key);
    return value === undefined ? fallback : this.asBoolean(key, value);
  }

  object(key: string): JsonReader {
    const value = this.required(key);
    if (!isObject(value)) throw this.wrong(key, 'an object', value);
    return new JsonReader(value, this.name(key));
  }

  /** The member object, or null when it is absent or null. */
  optionalObject(key: string): JsonReader | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (!isObject(value)) throw this.wrong(key, 'an object', value);
    return new JsonReader(value, this.name(key));
  }

  array(key: string): JsonValue[] {
    const value = this.required(key);
    if (!Array.isArray(value)) throw this.wrong(key, 'a list', value);
    return value;
  }

  /** A list member whose every element is an object. */
  objects(key: string): JsonReader[] {
    return JsonReader.objectsOf(this.array(key), this.name(key));
  }

  /** A list member whose every element is a list of objects. */
  rowsOfObjects(key: string): JsonReader[][] {
    return this.array(key).map((row, index) => {
      const name = `${this.name(key)}[${index}]`;
      if (!Array.isArray(row))
        throw new UnexpectedResponseError(`"${name}" is ${kindOf(row)}, not a list`);
      return JsonReader.objectsOf(row, name);
    });
  }

  /** A list member whose every element is a text. */
  texts(key: string): string[] {
    return this.array(key).map((value, index) => {
      if (typeof value !== 'string') {
        throw new UnexpectedResponseError(
          `"${this.name(key)}[${index}]" is ${kindOf(value)}, not a text`,
        );
      }
      return value;
    });
  }

  /** The member names in document order. */
  keys(): string[] {
    return Object.keys(this.members);
  }

  private static objectsOf(values: JsonValue[], name: string): JsonReader[] {
    return values.map((value, index) => {
      if (!isObject(value)) {
        throw new UnexpectedResponseError(`"${name}[${index}]" is ${kindOf(value)}, not an object`);
      }
      return new JsonReader(value, `${name}[${index}]`);
    });
  }
}
