import { createContext, useContext } from "react";

interface FormField {
  /** Runs the field's validator and shows its message; gives whether it passed. */
  validate(): boolean;
  save(): void;
}

/**
 * The fields of one form. A form is checked only when its button is pressed: `validate()` runs
 * every field's validator (each shows its own message) and `save()` hands every text to its field's
 * `onSaved`.
 */
export class FormState {
  private readonly fields = new Set<FormField>();

  attach(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

export const FormContext = createContext<FormState | null>(null);

export function useFormState(): FormState | null {
  return useContext(FormContext);
}
