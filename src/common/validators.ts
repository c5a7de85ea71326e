// Form tests of the UI kit: mobile numbers and the like.

/** A mainland mobile number: 11 digits starting with 1 and a network digit. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value.trim());
}

/** Only Chinese characters (U+4E00 to U+9FA5) and Latin letters, at least one. */
export function isChineseOrLatin(value: unknown): boolean {
  return typeof value === 'string' && /^[\u4e00-\u9fa5A-Za-z]+$/.test(value);
}

/** A rule's test that a text holds `min` to `max` characters (counted as the inputs count them). */
export function charCount(min: number, max: number): (value: unknown) => boolean {
  return (value) => {
    const n = [...String(value ?? '')].length;
    return n >= min && n <= max;
  };
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** A resident ID-card number: 18 characters, a real birth date, and the ISO 7064 check character. */
export function isIdCard(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const id = value.trim().toUpperCase();
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false;
  const y = Number(id.slice(6, 10));
  const m = Number(id.slice(10, 12));
  const d = Number(id.slice(12, 14));
  const birth = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d || birth.getTime() > Date.now())
    return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11] === id[17];
}

/** An amount of money as the UI kit tests it: a whole number without leading zeros, or with one or two decimals. */
export function isAmount(value: unknown): boolean {
  return typeof value === 'string' && /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/.test(value);
}
