// Texts of the settings page: sizes, and which of two version texts is newer.

/** A size in bytes as "1023B", "1.5KB" or "2.86M": cut (not rounded) to two decimals, in shortest form. */
export function sizeText(bytes: number): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0));
  // Whole-number arithmetic, so that the cut never trips over a binary fraction.
  const cut = (unit: number) => String(Math.floor((n * 100) / unit) / 100);
  if (n < 1024) return `${n}B`;
  if (n < 1048576) return `${cut(1024)}KB`;
  return `${cut(1048576)}M`;
}

/**
 * Compares two version texts part by part as whole numbers, from the first; the first pair that
 * differs decides. A missing part counts as 0 and a part that is no number as 0, so "1.0" equals
 * "1.0.0" and nothing odd ever offers an update by itself.
 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  const num = (p: string | undefined) => (p !== undefined && /^\d+$/.test(p.trim()) ? Number(p) : 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = num(pa[i]) - num(pb[i]);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}
