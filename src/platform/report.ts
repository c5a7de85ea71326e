// One place where the app's own failures are reported, so that the browser checks can count them.

export interface Reported {
  where: string;
  message: string;
}

const reported: Reported[] = [];

export function reportError(where: string, err: unknown): void {
  const message = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
  reported.push({ where, message });
  if (reported.length > 200) reported.shift();
  console.error(`[${where}]`, err);
}

/** Hands out what was reported since the last call, and forgets it. */
export function takeReportedErrors(): Reported[] {
  return reported.splice(0);
}
