// Form state for the app's screens: field values, their validators and errors. `validate` checks every field;
// after the first failed check the form re-validates live on every change, as the screens expect.
import { useState } from 'react';

export type Validators<V> = { [K in keyof V]?: (value: V[K]) => string | null };
export type Errors<V> = { [K in keyof V]?: string | null };

export interface Form<V> {
  values: V;
  errors: Errors<V>;
  /** True once a check has failed: every change is then checked at once. */
  live: boolean;
  setValue<K extends keyof V>(key: K, value: V[K]): void;
  /**
   * Checks every field and shows the messages; true when all pass. `changes` are values set in the same event
   * (a scanned card number), which the form's state holds only from the next render on.
   */
  validate(changes?: Partial<V>): boolean;
  /** Sets or clears one field's message from outside (for example a check that needs parsing). */
  setError<K extends keyof V>(key: K, message: string | null): void;
  reset(values: V): void;
}

function checkAll<V>(validators: Validators<V>, values: V): Errors<V> {
  const errors: Errors<V> = {};
  for (const key of Object.keys(validators) as (keyof V)[]) {
    const message = validators[key]?.(values[key]) ?? null;
    if (message) errors[key] = message;
  }
  return errors;
}

export function useForm<V extends object>(initial: V | (() => V), validators: Validators<V>): Form<V> {
  const [values, setValues] = useState<V>(initial);
  const [live, setLive] = useState(false);
  const [external, setExternal] = useState<Errors<V>>({});

  const errors: Errors<V> = { ...(live ? checkAll(validators, values) : {}), ...external };
  for (const key of Object.keys(errors) as (keyof V)[]) if (!errors[key]) delete errors[key];

  return {
    values,
    errors,
    live,
    setValue(key, value) {
      setValues((current) => ({ ...current, [key]: value }));
      setExternal((current) => (key in current ? { ...current, [key]: null } : current));
    },
    validate(changes) {
      const ok =
        Object.keys(checkAll(validators, { ...values, ...changes })).length === 0 &&
        Object.values(external).every((message) => !message);
      if (!ok) setLive(true);
      return ok;
    },
    setError(key, message) {
      setExternal((current) => ({ ...current, [key]: message }));
    },
    reset(next) {
      setValues(next);
      setExternal({});
      setLive(false);
    },
  };
}
