// A wanting user's number as the dialler takes it: its digits, and a leading "+".
import { makePhoneCall } from '@/platform/phone';

export function callWanter(mobile: unknown): void {
  const text = typeof mobile === 'string' ? mobile.trim() : '';
  const digits = text.replace(/\D/g, '');
  if (digits) makePhoneCall((text.startsWith('+') ? '+' : '') + digits);
}
