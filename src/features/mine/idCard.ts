/** Checks of the identity-verification form: the legal name and the resident identity card number. */

/** A legal name: at least two common CJK ideographs (U+4E00 to U+9FA5) and nothing else. */
export function isRealName(name: string): boolean {
  return /^[\u4e00-\u9fa5]{2,}$/.test(name);
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

/** The check character of the first 17 digits (GB 11643, ISO 7064 MOD 11-2). */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!;
  return CHECK_CHARS[sum % 11]!;
}

const FORM = /^[1-9]\d{5}(\d{4})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/;

/**
 * An 18-character identity card number: area code, a birth year from 1900 to the current year,
 * month 01–12, day 01–31, sequence and an upper-case check character that matches.
 */
export function isIdCardNumber(value: string, currentYear = new Date().getFullYear()): boolean {
  const m = FORM.exec(value);
  if (!m) return false;
  const year = Number(m[1]);
  if (year < 1900 || year > currentYear) return false;
  return value[17] === idCardCheckChar(value.slice(0, 17));
}
