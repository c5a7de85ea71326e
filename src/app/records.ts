// Server answers are outside input: a field is read only once its holder is known to be an object.

/** A JSON object: neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
