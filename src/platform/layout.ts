// Layout units: our styles are written against a 750-wide screen and the build turns their px into
// vw. A size that a component computes at run time goes through here to land in the same units.

/** `units` of the 750-wide design as a CSS length; what is not a number counts as `fallback`. */
export function layoutUnits(units: number | string, fallback = 0): string {
  const n = Number(units);
  return `${+(((Number.isFinite(n) ? n : fallback) / 750) * 100).toFixed(5)}vw`;
}

/** `units` of the 750-wide design in CSS pixels of this screen (for a canvas, a computed box). */
export function layoutPx(units: number): number {
  return (units * (globalThis.innerWidth || 375)) / 750;
}
