import { useRef, useState } from "react";

import { dropDraft, readDraft, writeDraft } from "../services/formDrafts";

export type FieldErrors<V> = Partial<Record<keyof V, string>>;

export interface FormOptions<V extends Record<string, unknown>> {
  initial: V;
  /**
   * The route's key: what is typed is kept under it, so the form comes back
   * filled after a rebuild of the tree (a change of colour scheme). Without
   * one nothing is kept.
   */
  draftKey?: string;
  /** The form's rules, in the order they are checked: each failing field with its text. */
  rules?: (values: V) => FieldErrors<V>;
}

export interface Form<V extends Record<string, unknown>> {
  values: V;
  errors: FieldErrors<V>;
  /** One field's value and its setter, like a state pair. */
  field<K extends keyof V>(name: K): [V[K], (value: V[K]) => void];
  setValue<K extends keyof V>(name: K, value: V[K]): void;
  /** Checks the rules, shows their errors and returns the first failing field, or null. */
  validate(): keyof V | null;
  /** The form was sent: its draft is dropped, the values on screen stay. */
  submitted(): void;
}

/**
 * A form's values and field errors, with drafts that survive a rebuild of the
 * screen. Every form of the app holds its typed values here.
 */
export function useForm<V extends Record<string, unknown>>({ initial, draftKey, rules }: FormOptions<V>): Form<V> {
  const [values, setValues] = useState<V>(() => {
    const draft = draftKey ? readDraft(draftKey) : undefined;
    return draft ? { ...initial, ...(draft as Partial<V>) } : initial;
  });
  const [errors, setErrors] = useState<FieldErrors<V>>({});
  // The latest values, for a setter called twice before the next drawing.
  const current = useRef(values);

  const setValue = <K extends keyof V>(name: K, value: V[K]) => {
    current.current = { ...current.current, [name]: value };
    if (draftKey) writeDraft(draftKey, current.current);
    setValues(current.current);
    setErrors((shown) => {
      if (!(name in shown)) return shown;
      const rest = { ...shown };
      delete rest[name];
      return rest;
    });
  };

  return {
    values,
    errors,
    field: (name) => [values[name], (value) => setValue(name, value)],
    setValue,
    validate() {
      const found = rules ? rules(current.current) : {};
      setErrors(found);
      const failing = Object.keys(found) as (keyof V)[];
      return failing.length > 0 ? failing[0] : null;
    },
    submitted() {
      if (draftKey) dropDraft(draftKey);
    },
  };
}
