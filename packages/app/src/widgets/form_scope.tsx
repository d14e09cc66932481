import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A field's check: an error text, or nothing when the value is acceptable. */
export type FieldValidator = (value: string) => string | null | undefined;

interface FieldEntry {
  /** Runs the check, shows its outcome and tells whether the field is acceptable. */
  readonly validate: () => boolean;
  readonly reset: () => void;
}

/** The fields of one form, checked together when the form is validated. */
export class FormController {
  private readonly _fields = new Set<FieldEntry>();

  /** Checks every field, each showing its own error; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }

  /** Hides every error shown. */
  reset(): void {
    for (const field of this._fields) field.reset();
  }

  /** @internal Fields register themselves while they are shown. */
  register(field: FieldEntry): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }
}

const FormContext = createContext<FormController | null>(null);

/** Props of {@link FormScope}. */
export interface FormScopeProps {
  readonly controller: FormController;
  readonly children?: ReactNode;
}

/** Makes the fields below it part of `controller`'s form. */
export function FormScope({ controller, children }: FormScopeProps) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/**
 * Registers a field with the form above it (when there is one) and gives the error it shows:
 * set when the form is validated, cleared when the form is reset. Outside a form the field
 * never shows an error.
 */
export function useFieldError(validator: FieldValidator | undefined, readValue: () => string): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, readValue });
  latest.current = { validator, readValue };
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const { validator: check, readValue: read } = latest.current;
        const message = check?.(read()) ?? undefined;
        setError(message);
        return message === undefined;
      },
      reset: () => setError(undefined),
    });
  }, [form]);
  return error;
}
