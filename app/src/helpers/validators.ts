import { tr } from "../core/labels";

/** The e-mail pattern of the sign-up form; anchored, so the whole text must match. */
export const validCharactersEmail =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

// Each validator gives null for an acceptable text, else the message shown under the field.
// Lengths count UTF-16 code units, as `length` does.

const isEmpty = (value: string | null | undefined): value is null | undefined | "" =>
  value === null || value === undefined || value === "";

export function multiLineTextValidator(value: string | null | undefined): string | null {
  if (isEmpty(value)) return tr("required_field");
  if (value.length > 200) return tr("must_be_less_than_200_letters");
  return null;
}

export function fnLnValidator(value: string | null | undefined): string | null {
  if (isEmpty(value)) return tr("required_field");
  if (value.length > 50) return tr("must_be_less_than_50_letters");
  return null;
}

export function passwordValidator(value: string | null | undefined): string | null {
  if (isEmpty(value)) return tr("required_field");
  if (value.length < 6) return tr("password_must_be_more_than_5_letters");
  if (value.length > 50) return tr("must_be_less_than_50_letters");
  return null;
}

export function emailValidator(value: string | null | undefined): string | null {
  if (isEmpty(value)) return tr("required_field");
  if (!validCharactersEmail.test(value)) return "Email not valid";
  if (value.length > 100) return tr("must_be_less_than_100_letters");
  return null;
}

export function confirmPasswordValidator(
  value: string | null | undefined,
  password: string | null | undefined,
): string | null {
  if (isEmpty(value)) return tr("required_field");
  if (value !== password) return tr("password_doesnt_match");
  return null;
}
