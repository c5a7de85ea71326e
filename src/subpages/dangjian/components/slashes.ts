/** A picture address the server wrote with "\" separators, with "/" in their place. */
export function slashed(address: unknown): string {
  return typeof address === 'string' ? address.replace(/\\/g, '/') : '';
}
