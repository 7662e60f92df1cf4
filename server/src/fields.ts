// The reader of a form's fields: it takes each value as text and collects every field's messages, so that one
// refusal names every field that needs fixing, in the `{field: [message, ...]}` shape the forms show.
import {
  BROKEN_MESSAGE,
  CONTROL_MESSAGE,
  FORMAT_MESSAGE,
  hasControlCharacters,
  hasFormatCharacters,
  hasLetterOrDigit,
  isWellFormed,
  MAX_NAME_LENGTH,
  NO_LETTER_MESSAGE,
} from './validate';

/** Field messages in the shape the registration and profile forms show: `{field: [message, ...]}`. */
export type FieldErrors = Record<string, string[]>;

const REQUIRED_MESSAGE = 'This field is required.';

/**
 * Where the values come from: a `form` body (form fields or JSON; a repeated field arrives as a list, and null
 * is not text) or a `json` object (null is a missing value).
 */
export type FieldSource = 'form' | 'json';

const NOT_TEXT: Record<FieldSource, string> = {
  form: 'Must be given once, as text.',
  json: 'Must be text.',
};

export interface TextRule {
  /** A missing or empty value is no fault; it reads as ''. */
  optional?: boolean;
  max?: number;
  /**
   * Passwords are taken as typed: not trimmed and not checked for control characters.
   */
  asTyped?: boolean;
  /**
   * A person's or a provider's name: no invisible formatting characters (outside an emoji), and at least one
   * letter or digit that shows.
   */
  name?: boolean;
}

export class FieldReader {
  constructor(
    private readonly source: Record<string, unknown>,
    private readonly kind: FieldSource,
    readonly errors: FieldErrors = {},
  ) {}

  /** A reader of another object of the same body, noting its messages with this one's. */
  for(source: Record<string, unknown>): FieldReader {
    return new FieldReader(source, this.kind, this.errors);
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** The value as sent, when it is well-formed text; undefined when absent or (noted) not. */
  raw(key: string): string | undefined {
    const value = this.source[key];
    if (this.missing(value)) return undefined;
    if (typeof value !== 'string') {
      this.add(key, NOT_TEXT[this.kind]);
      return undefined;
    }
    if (!isWellFormed(value)) {
      this.add(key, BROKEN_MESSAGE);
      return undefined;
    }
    return value;
  }

  /**
   * The value trimmed (unless as typed), noting a missing or empty value (unless optional), one too long, one
   * that is not text or not well formed, control characters and, in a name, what `TextRule.name` refuses. ''
   * when there is no text to use.
   */
  text(
    key: string,
    { optional = false, max = MAX_NAME_LENGTH, asTyped = false, name = false }: TextRule = {},
  ): string {
    const value = this.source[key];
    if (this.missing(value)) {
      if (!optional) this.add(key, REQUIRED_MESSAGE);
      return '';
    }
    if (typeof value !== 'string') {
      this.add(key, NOT_TEXT[this.kind]);
      return '';
    }
    if (!isWellFormed(value)) {
      this.add(key, BROKEN_MESSAGE);
      return '';
    }
    const text = asTyped ? value : value.trim();
    if (!optional && text === '') {
      this.add(key, REQUIRED_MESSAGE);
      return '';
    }
    if (text.length > max) this.add(key, `Ensure this field has no more than ${max} characters.`);
    if (!asTyped && hasControlCharacters(text)) this.add(key, CONTROL_MESSAGE);
    else if (name && hasFormatCharacters(text)) this.add(key, FORMAT_MESSAGE);
    if (name && text !== '' && !hasLetterOrDigit(text)) this.add(key, NO_LETTER_MESSAGE);
    return text;
  }

  private missing(value: unknown): boolean {
    return value === undefined || (this.kind === 'json' && value === null);
  }
}

/** What a form's reading gives: the values to use, or every field's messages. */
export type Checked<T> = { value: T } | { errors: FieldErrors };

/** The reader's outcome: its messages when any, else the value. */
export function checked<T>(fields: FieldReader, value: T): Checked<T> {
  return fields.failed ? { errors: fields.errors } : { value };
}
