// Phone calls. A browser hands a "tel:" address to the phone's dialler, which asks the user before
// it dials. Only a text made of what a phone number holds is dialled: a number comes from the
// server, and anything else in a "tel:" address could make the dialler do something else.

const PHONE_NUMBER = /^\+?[\d\s\-().]*\d[\d\s\-().]*(?:[,;][\d#*]+)*$/;

type Dial = (address: string) => void;

function openAddress(address: string): void {
  const a = document.createElement('a');
  a.href = address;
  a.rel = 'noopener';
  a.click();
}

let dial: Dial = openAddress;

/** Test seam: where a "tel:" address goes. */
export function setDialler(fn: Dial | null): void {
  dial = fn ?? openAddress;
}

/** Asks the dialler to call a number; false (and nothing dialled) when it is not a phone number. */
export function makePhoneCall(phoneNumber: unknown): boolean {
  if (typeof phoneNumber !== 'string') return false;
  const text = phoneNumber.trim();
  if (!PHONE_NUMBER.test(text)) return false;
  dial(`tel:${text.replace(/\s+/g, '')}`);
  return true;
}
