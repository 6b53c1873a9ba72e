import { createContext, useContext, useState, type FormEvent, type ReactNode } from 'react';
import { useFormBusy } from '../busy_form/busy_form';

/** A field as its form sees it: validating it answers whether it is valid and refreshes its error row. */
export interface FormFieldHandle {
  validate(): boolean;
}

/** The handle of one form: validates every field registered with it. */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's validation (none is skipped, so each shows its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const f of [...this.fields]) {
      if (!f.validate()) valid = false;
    }
    return valid;
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/** The form that encloses a field, if any. */
export function useEnclosingForm(): FormKey | null {
  return useContext(FormContext);
}

/**
 * Groups fields under a `FormKey`; submitting (the keyboard's action) never reloads the page, and does nothing
 * while the enclosing busy form sends.
 */
export function Form({
  formKey,
  children,
  onSubmit,
}: {
  formKey: FormKey;
  children: ReactNode;
  onSubmit?: () => void;
}) {
  const busy = useFormBusy();
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (!busy) onSubmit?.();
  };
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={submit} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
