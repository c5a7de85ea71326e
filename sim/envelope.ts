// Answers in the platform's envelope.

export interface Envelope {
  state: boolean;
  code: number;
  msg: string;
  data?: unknown;
  total?: number;
  [field: string]: unknown;
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  // extra is spread last, so its fields win: ok(rows, { total: 12 }) adds a total, and a code
  // given there would replace 200.
  return { state: true, code: 200, msg: '', data, ...extra };
}

export function fail(msg: string, code = 500, extra: Record<string, unknown> = {}): Envelope {
  return { state: false, code, msg, data: null, ...extra };
}
