/**
 * The plural forms of Azerbaijani and English, without `Intl`. A module of its own for the same reason as
 * russianPlural.ts: only the English catalog imports it.
 */

/** Azerbaijani and English: one (exactly 1), other. */
export interface TwoForms {
  readonly one: string;
  readonly other: string;
}

/** The Azerbaijani or English form: `one` for exactly 1, `other` for every other count. */
export function twoFormPlural(n: number, forms: TwoForms): string {
  return Math.abs(n) === 1 ? forms.one : forms.other;
}
