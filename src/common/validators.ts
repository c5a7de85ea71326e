// Form tests of the UI kit: mobile numbers and the like.

/** A mainland mobile number: 11 digits starting with 1 and a network digit. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value.trim());
}

/** Only Chinese characters (U+4E00 to U+9FA5) and Latin letters, at least one. */
export function isChineseOrLatin(value: unknown): boolean {
  return typeof value === 'string' && /^[\u4e00-\u9fa5A-Za-z]+$/.test(value);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** A mainland ID-card number: 18 characters whose last one is the check digit of the first 17. */
export function isIdCard(value: unknown): boolean {
  if (typeof value !== 'string' || !/^\d{17}[\dXx]$/.test(value)) return false;
  const sum = ID_WEIGHTS.reduce((n, w, i) => n + w * Number(value[i]), 0);
  return ID_CHECK[sum % 11] === value[17].toUpperCase();
}

/** A rule's test that a text holds `min` to `max` characters (counted as the inputs count them). */
export function charCount(min: number, max: number): (value: unknown) => boolean {
  return (value) => {
    const n = [...String(value ?? '')].length;
    return n >= min && n <= max;
  };
}
