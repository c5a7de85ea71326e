// Form tests of the UI kit: mobile numbers and the like.

/** A mainland mobile number: 11 digits starting with 1 and a network digit. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value.trim());
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/**
 * A mainland identity-card number: 18 characters whose last is the check digit of the first 17
 * (ISO 7064 MOD 11-2, "X" for 10), or the older 15 digits; either with a plausible birth date.
 */
export function isIdCard(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const id = value.trim().toUpperCase();
  if (/^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(id)) {
    const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0);
    return ID_CHECK[sum % 11] === id[17];
  }
  return /^[1-9]\d{7}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/.test(id);
}
