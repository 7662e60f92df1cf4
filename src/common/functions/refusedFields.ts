// Fields a server refused, marked each under its own field: the messages wait by the server's field name until
// a form holding that field shows them, at once when it is on screen, else as it is next created (a wizard's
// step returned to). A mark stays until its field changes. Registration and profile editing share it.
import { useEffect, useState } from 'react';

import type { Form } from '@/common/widgets/form';

import type { FieldRefusal } from './replies';
import { serverWords } from './replies';

/** The messages of refused fields, one a line, by the server's field name, each handed out once. */
export class RefusedFields {
  private waiting = new Map<string, string>();
  private readonly listeners = new Set<() => void>();

  /** Keeps a refusal's fields in place of those kept before, and tells the forms on screen. */
  set(refusals: readonly FieldRefusal[]): void {
    this.waiting = new Map(
      refusals.map(({ field, messages }) => [field, messages.map(serverWords).join('\n')]),
    );
    for (const listener of [...this.listeners]) listener();
  }

  /** The message of a refused field, handed out once (the form then shows it until the field changes). */
  take(field: string): string | null {
    const message = this.waiting.get(field) ?? null;
    this.waiting.delete(field);
    return message;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Marks the fields `refused` holds under the form's own fields, as the form is created and whenever a new
 * refusal arrives while it is shown: the server's field name for each of the form's keys.
 */
export function useRefusedFields<V extends object>(
  form: Form<V>,
  serverFields: { [K in keyof V]?: string },
  refused: RefusedFields,
): void {
  // The form's setter works the same from any render; the field names are fixed for the form's life.
  const [setError] = useState(() => form.setError);
  const [fields] = useState(() => serverFields);
  useEffect(() => {
    const mark = () => {
      for (const key of Object.keys(fields) as (keyof V)[]) {
        const field = fields[key];
        const message = field === undefined ? null : refused.take(field);
        if (message) setError(key, message);
      }
    };
    mark();
    return refused.subscribe(mark);
  }, [refused, setError, fields]);
}
