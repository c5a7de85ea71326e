// Form tests of the UI kit: mobile numbers and the like.

/** A mainland mobile number: 11 digits starting with 1 and a network digit. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value.trim());
}
