// Checks of single parameter and form values, used by the allow-list.

export type Check = (value: string) => boolean;

const CONTROL = /[\u0000-\u001f\u007f]/;

export const digits: Check = (v) => /^\d{1,12}$/.test(v);

export const wholeIn =
  (min: number, max: number): Check =>
  (v) =>
    digits(v) && Number(v) >= min && Number(v) <= max;

export const oneOf =
  (...words: string[]): Check =>
  (v) =>
    words.includes(v);

/** Ids separated by commas and/or spaces, as the cart sends them; at most 100. */
export const idList: Check = (v) => /^\d{1,12}(?:[\s,]+\d{1,12}){0,99}$/.test(v.trim());

/** A text of at most `max` characters without control characters (a note may have line breaks). */
export const text =
  (max: number, lines = false): Check =>
  (v) =>
    v.length <= max && !CONTROL.test(lines ? v.replace(/[\r\n\t]/g, '') : v);

/** A moment as WooCommerce takes it: "2025-01-31T12:00:00", seconds and a zone optional. */
export const isoMoment: Check = (v) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?(Z|[+-]\d{2}:\d{2})?$/.test(v);

export const word: Check = (v) => /^[A-Za-z0-9_-]{1,64}$/.test(v);

const PERSIAN_DIGITS = /[۰-۹٠-٩]/g;

/** A mobile number as the back-end reads it: trimmed, Persian and Arabic digits as ASCII. */
export function phoneKey(phone: string): string {
  return phone.trim().replace(PERSIAN_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** WordPress's `_fields`: names of fields (dotted for nested ones), separated by commas. */
export const fieldList: Check = (v) => /^[A-Za-z0-9_.]{1,64}(?:,[A-Za-z0-9_.]{1,64}){0,63}$/.test(v);
