// Phone calls: the browser hands a tel: address to the phone's dialler.

/** Starts a call to a number; a text without a digit does nothing. */
export function makePhoneCall(phoneNumber: string): void {
  // Only what a dialler reads travels in the address.
  const number = String(phoneNumber).replace(/[^\d+*#,;]/g, '');
  if (!/\d/.test(number)) return;
  const a = document.createElement('a');
  a.href = `tel:${number}`;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
