import { createContext, useContext, useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';

/** A field's check: the message to show, or null when the value passes. */
export type Validator = () => string | null;

/**
 * When fields show their errors: `disabled` only once the form is validated; `onUserInteraction`
 * also as soon as the user has changed the field.
 */
export type AutovalidateMode = 'disabled' | 'onUserInteraction';

interface _Field {
  validator: Validator;
  /** Shows its error from now on: the form was validated or the user changed it. */
  armed: boolean;
}

/**
 * The state of one form: its fields register here, `validate` runs every validator and makes
 * all errors show at once. A field's error always reflects its current value once shown.
 */
export class FormState {
  private readonly fields = new Map<string, _Field>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(readonly mode: AutovalidateMode = 'disabled') {}

  register(id: string, validator: Validator): () => void {
    const existing = this.fields.get(id);
    this.fields.set(id, { validator, armed: existing?.armed ?? false });
    return () => {
      this.fields.delete(id);
    };
  }

  /** Keeps the newest validator of a field (it reads the newest values). */
  update(id: string, validator: Validator): void {
    const field = this.fields.get(id);
    if (field) field.validator = validator;
  }

  /** The user changed the field. */
  interacted(id: string): void {
    const field = this.fields.get(id);
    // The field redraws for its own change; the other fields are not concerned.
    if (field && this.mode === 'onUserInteraction') field.armed = true;
  }

  /** Runs every field's validator, shows all the errors and tells whether there was none. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields.values()) {
      field.armed = true;
      if (field.validator() !== null) valid = false;
    }
    this.changed();
    return valid;
  }

  /** The error the field shows now, by the validator of the render asking. */
  errorOf(id: string, validator: Validator): string | null {
    return this.fields.get(id)?.armed ? validator() : null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

const FormContext = createContext<FormState | null>(null);

/** Puts the fields below it into `form`. */
export function FormScope({ form, children }: { form: FormState; children?: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export interface FormFieldHandle {
  /** The error to show under the field, or null. */
  error: string | null;
  /** Call on every change the user makes. */
  onUserChange: () => void;
}

/**
 * Registers a field with the enclosing form. Outside a form the field never shows an error.
 * The validator may change on every render; the newest one is used.
 */
export function useFormField(validator: Validator | undefined): FormFieldHandle {
  const form = useContext(FormContext);
  const id = useId();
  const check = validator ?? _passes;
  useEffect(() => {
    if (!form) return undefined;
    return form.register(id, _passes);
  }, [form, id]);
  // The newest validator reads the newest values; it replaces the registered one after each render.
  useEffect(() => {
    form?.update(id, check);
  });
  useSyncExternalStore(form?.subscribe ?? _noSubscribe, form?.snapshot ?? _zero, form?.snapshot ?? _zero);
  return {
    error: form ? form.errorOf(id, check) : null,
    onUserChange: () => form?.interacted(id),
  };
}

const _passes: Validator = () => null;
const _noSubscribe = () => () => undefined;
const _zero = () => 0;
